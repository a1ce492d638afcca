import { NativeModules } from 'react-native';

/** The native version name is read once when the label's module loads, so each case loads it afresh. */
function labelWith(monitoringService: object | undefined): string {
  NativeModules.MonitoringService = monitoringService;
  let label = '';
  jest.isolateModules(() => {
    label = (require('../appVersion') as typeof import('../appVersion')).getAppVersionLabel();
  });
  return label;
}

afterEach(() => {
  delete NativeModules.MonitoringService;
});

it.each([
  ['the same native version', { appVersionName: '1.31.1' }, 'v1.31.1'],
  ['an older native package', { appVersionName: '1.30.0' }, 'v1.31.1 (APK 1.30.0)'],
  ['an empty native version name', { appVersionName: '' }, 'v1.31.1'],
  ['a module without the constant', {}, 'v1.31.1'],
  ['no native module', undefined, 'v1.31.1'],
])('with %s (%j) the label reads %s', (_case, module, expected) => {
  expect(labelWith(module)).toBe(expected);
});
