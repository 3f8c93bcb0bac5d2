/*
 * Maps settings/notifications to NotificationSettings, which lives in notifications, not settings.
 */
import { NotificationSettings } from '@/notifications/NotificationSettings';

export default NotificationSettings;
