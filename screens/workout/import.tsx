/*
 * Maps workout/import to ImportActivity, from the import folder of the sports modules.
 */
import { ImportActivity } from '@/sports/import/ImportActivity';

export default ImportActivity;
