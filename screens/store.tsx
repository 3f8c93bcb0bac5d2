/*
 * Maps the store route to Store, implemented among the challenges modules.
 */
import { Store } from '@/challenges/Store';

export default Store;
