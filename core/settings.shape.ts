import type { StateShape } from '@/core/persist';
import { flag, num, numbersByText, text } from '@/core/persist/shapeKit';

// The nested preference records are joined over the defaults field by field
// when the settings load, which already drops any that is not a record.
export const settingsShape: StateShape = {
  fields: {
    onboardingSeen: flag,
    haptics: flag,
    showCalories: flag,
    analyticsConsent: flag,
    dailyGoalXp: num,
    permissionsAsked: flag,
    installId: text,
    nudges: numbersByText,
  },
};
