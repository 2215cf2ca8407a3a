/**
 * Every test runs in a time zone west of UTC with daylight-saving changes, so rules that mix up
 * local and UTC dates fail here and not only in the evening of a family's pickup day.
 */
module.exports = function setTestTimeZone() {
  process.env.TZ = 'America/Los_Angeles';
};
