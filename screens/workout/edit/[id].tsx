/*
 * Routes the id under workout/edit to EditSessionSets, exported by EditSets.
 */
import { EditSessionSets } from '@/training-ui/EditSets';

export default EditSessionSets;
