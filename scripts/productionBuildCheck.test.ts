import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { debugModulesAmong, debugOnlyModules, testSupportAmong } from './productionBuildCheck';
import { importProblem } from './lint/importDirection.js';

describe('production build check', () => {
  it('finds test doubles, harness pages and test files among source-map sources', () => {
    expect(
      testSupportAmong([
        '../../src/shell/mountApp.tsx',
        '../../src/session/connection/testing/fakeSocket.ts',
        '../../src/testing/harnesses.ts',
        '../../src/input/testing/harness/inputHarness.tsx',
        '../../src/orders/orderForm.test.ts',
        '../../node_modules/preact/dist/preact.module.js',
        '../../src/core/testingGround.ts',
      ]),
    ).toEqual([
      'session/connection/testing/fakeSocket.ts',
      'testing/harnesses.ts',
      'input/testing/harness/inputHarness.tsx',
      'orders/orderForm.test.ts',
    ]);
  });
});

describe('debug screens in a production build', () => {
  it('are the modules the debug registration loads, found among source-map sources', () => {
    const modules = debugOnlyModules(readFileSync('src/shell/debugScreens.ts', 'utf8'));
    expect(modules).toEqual(
      expect.arrayContaining([
        'shell/debugScreens',
        'session/screens/DebugConnectScreen',
        'orders/WeixinTestScreen',
      ]),
    );
    expect(
      debugModulesAmong(
        [
          '../../src/session/screens/DebugConnectScreen.tsx',
          '../../src/orders/WeixinTestScreen.tsx',
          '../../src/orders/weixinTest.ts',
          '../../src/session/screens/WebRTCView.tsx',
          '../../src/shell/noDebugScreens.ts',
        ],
        modules,
      ),
    ).toEqual(['session/screens/DebugConnectScreen.tsx', 'orders/WeixinTestScreen.tsx']);
  });
});

describe('import direction', () => {
  it.each([
    ['core/logger.ts', 'platform/os.ts', undefined],
    ['catalog/home/HomeScreen.tsx', 'widgets/useModel.ts', undefined],
    ['input/VirtualMouse.tsx', 'session/connection/globalEventBus.ts', undefined],
    ['session/screens/WebRTCView.tsx', 'input/gestureMapping.ts', undefined],
    ['shell/startup.ts', 'account/account.screens.ts', undefined],
    [
      'core/navigation/StackView.tsx',
      'shell/PlaceholderScreen.tsx',
      'core may not import shell, which sits above it',
    ],
    [
      'platform/objectDatabase.ts',
      'service/records.ts',
      'platform may not import service, which sits above it',
    ],
    [
      'session/connection/signaling.ts',
      'input/keyRepeater.ts',
      'session/connection may not import input, which sits above it',
    ],
    [
      'session/qr/qrRead.ts',
      'catalog/shared/catalogEnv.ts',
      'session may not import catalog: areas of one layer stay apart',
    ],
    [
      'orders/orderServices.ts',
      'orders/testing/testPorts.ts',
      'product code may not import test support (orders/testing/testPorts.ts)',
    ],
    ['orders/orderForm.test.ts', 'orders/testing/testPorts.ts', undefined],
    ['core/dialogHost.test.ts', 'testing/domRoot.ts', undefined],
    [
      'catalog/home/homeModel.test.ts',
      'orders/orderForm.ts',
      'catalog may not import orders: areas of one layer stay apart',
    ],
  ])('%s → %s', (from, to, problem) => {
    expect(importProblem(from, to)).toBe(problem);
  });
});
