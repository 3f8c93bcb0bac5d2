// Interim: the satisfaction survey comes with the settings screens; until it
// exists there is no waiting answer to send and no reminder to cancel.
export function SurveyCleanup() {
  return null;
}
