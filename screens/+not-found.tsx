/*
 * Gives the router NotFound as its fallback for paths matching no route.
 */
import { NotFound } from '@/ui/NotFound';

export default NotFound;
