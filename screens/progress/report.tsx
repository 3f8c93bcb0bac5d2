/*
 * Maps progress/report to MonthlyReportScreen, exported by the MonthlyReport module.
 */
import { MonthlyReportScreen } from '@/today/MonthlyReport';

export default MonthlyReportScreen;
