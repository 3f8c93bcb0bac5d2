/**
 * @jest-environment <rootDir>/testing/jest/timezoneEnvironment.js
 * @jest-environment-options {"timezone": "America/Sao_Paulo"}
 */
import { describeDayKeysIn } from './dayZones.testcases';

describeDayKeysIn('America/Sao_Paulo', '2018-11-04', '2019-02-17', 180);
