export { useHeartRate, type HeartRateStatus } from '@/sports/heartRate';
export { WearablesToday } from '@/sports/health/WearablesToday';
