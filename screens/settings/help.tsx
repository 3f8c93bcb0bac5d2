/*
 * Maps settings/help to Help; the watch has a separate help route.
 */
import { Help } from '@/settings/Help';

export default Help;
