/*
 * Maps nutrition/scanner to Scanner; renaming this file changes the route's path.
 */
import { Scanner } from '@/nutrition/Scanner';

export default Scanner;
