import { useEffect } from 'react';
import { cancelSurveyReminder, flushPendingSurvey } from './survey';

/** Draws nothing: each time it mounts it sends a waiting answer and drops the reminder. */
export function SurveyCleanup() {
  useEffect(() => {
    void flushPendingSurvey();
    void cancelSurveyReminder();
  }, []);
  return null;
}
