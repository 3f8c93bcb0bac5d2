/*
 * Routes a single diet, picked by the path's id, to DietDetail.
 */
import { DietDetail } from '@/nutrition/DietDetail';

export default DietDetail;
