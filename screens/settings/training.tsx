/*
 * Maps settings/training to Training, from settings rather than the training UI.
 */
import { Training } from '@/settings/Training';

export default Training;
