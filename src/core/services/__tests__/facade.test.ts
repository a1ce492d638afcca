/** The facade hands out each service module's functions themselves, all but the four kept in their own module. */
it('every service function is on the facade as itself, except the four of their own module', () => {
  const facade = require('../index') as Record<string, unknown>;
  const ownModuleOnly = ['getMotionPhotos', 'motionPhotoPath', 'setNeighbourViewingPeriod', 'getScheduleStatus'];
  const modules: Record<string, unknown>[] = [
    require('../facilityService'),
    require('../callService'),
    require('../scheduleService'),
    require('../conversationService'),
    require('../eventLogService'),
    require('../invitationService'),
    require('../userService'),
    require('../authService'),
    require('../../helpers/messages'),
    require('../../eventTypes'),
    require('../../monitoring'),
    require('../../devices'),
    require('../../google'),
  ];
  // Collects names instead of failing at the first, so one run reports every function that is
  // absent.
  const missing: string[] = [];
  for (const module of modules) {
    for (const [name, value] of Object.entries(module)) {
      // Constants are skipped here and checked by name further down. `toCurrentUser` is exempt
      // both ways: it need not be on the facade, and nothing fails if it is.
      if (typeof value !== 'function' || ownModuleOnly.includes(name) || name === 'toCurrentUser') continue;
      // Compares identity, so a wrapper or copy under the right name still counts as missing.
      if (facade[name] !== value) missing.push(name);
    }
  }
  expect(missing).toEqual([]);
  for (const name of ownModuleOnly) expect(facade).not.toHaveProperty(name);
  // Includes constants and other values the loop passes over; these only need to be defined,
  // whatever module they come from.
  for (const name of [
    'triggerAlarm',
    'sendAlarmToOperator',
    'getAlarmTypeInfo',
    'requiresEmergencyServices',
    'EVENT_TYPE_CONFIG',
    'GoogleSignInErrorCode',
    'apiClient',
    'STORAGE_KEYS',
    'DEFAULT_TELEMETRY_INTERVAL_MS',
    'uploadFacilitySnapshot',
  ]) {
    expect(facade[name]).toBeDefined();
  }
});
