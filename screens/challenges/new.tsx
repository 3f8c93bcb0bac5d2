/*
 * Maps challenges/new to NewChallenge; this static name wins over any dynamic sibling.
 */
import { NewChallenge } from '@/challenges/NewChallenge';

export default NewChallenge;
