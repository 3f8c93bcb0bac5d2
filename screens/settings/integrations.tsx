/*
 * Maps settings/integrations to Integrations; the file's place here sets the path.
 */
import { Integrations } from '@/settings/Integrations';

export default Integrations;
