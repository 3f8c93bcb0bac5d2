/*
 * Routes one achievement, picked by the path's id, to AchievementDetail.
 */
import { AchievementDetail } from '@/progression/AchievementDetail';

export default AchievementDetail;
