/*
 * Maps settings/diagnostics to Diagnostics, keeping the path separate from the implementation.
 */
import { Diagnostics } from '@/settings/Diagnostics';

export default Diagnostics;
