/*
 * Serves the treinos tab by re-exporting TreinosTab from the training UI.
 */
import { TreinosTab } from '@/training-ui/TreinosTab';

export default TreinosTab;
