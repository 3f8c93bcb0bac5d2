/*
 * Maps workout/sport to SportSession, which comes from the sports modules.
 */
import { SportSession } from '@/sports/sport/SportSession';

export default SportSession;
