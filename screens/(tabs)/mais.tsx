import { More } from '@/settings/More';

export default More;
