/*
 * Serves the progresso tab with Progress, kept among the today modules.
 */
import { Progress } from '@/today/Progress';

export default Progress;
