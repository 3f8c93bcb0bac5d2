/**
 * @jest-environment <rootDir>/testing/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Lisbon"}
 */
import { describeDayKeysIn } from './dayZones.testcases';

describeDayKeysIn('Europe/Lisbon', '2025-03-30', '2025-10-26', 0);
