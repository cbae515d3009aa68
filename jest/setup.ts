/* eslint-disable @typescript-eslint/no-require-imports */
// Restore Node's networking (see jest/env.js) so tests can reach local servers.
const net = (globalThis as unknown as { __nodeNet?: Record<string, unknown> }).__nodeNet;
if (net) {
  for (const [name, value] of Object.entries(net)) {
    if (value !== undefined) (globalThis as Record<string, unknown>)[name] = value;
  }
}

jest.mock('expo-secure-store', () => {
  const { memorySecureStore } = require('./memorySecureStore');
  return {
    getItemAsync: jest.fn((k: string) => memorySecureStore.getItemAsync(k)),
    setItemAsync: jest.fn((k: string, v: string) => memorySecureStore.setItemAsync(k, v)),
    deleteItemAsync: jest.fn((k: string) => memorySecureStore.deleteItemAsync(k)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('expo-constants', () => {
  const expoConfig = {
    name: 'Ambrolet',
    slug: 'ambrolet',
    scheme: 'ambrolet',
    version: '1.0.0',
    extra: { apiUrl: 'http://127.0.0.1:9' },
  };
  const constants = {
    expoConfig,
    manifest: expoConfig,
    executionEnvironment: 'bare',
    appOwnership: null,
    isDevice: false,
    platform: {},
    linkingUri: 'ambrolet://',
  };
  return { __esModule: true, default: constants, ...constants, ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' } };
});

jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return { ...actual, isRunningInExpoGo: () => false };
});

beforeEach(() => {
  const { memorySecureStore } = require('./memorySecureStore');
  memorySecureStore.reset();
});

// react-native-maps calls a TurboModule at import: plain Views that keep their props, and one
// shared animateToRegion so tests can see the moves.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mockAnimateToRegion = jest.fn();
  const MapView = React.forwardRef(function MockMapView(
    props: Record<string, unknown> & { children?: unknown },
    ref: unknown,
  ) {
    React.useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'map-view' }, props.children);
  });
  const Marker = (props: Record<string, unknown> & { children?: unknown }) =>
    React.createElement(View, props, props.children);
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    PROVIDER_DEFAULT: undefined,
    PROVIDER_GOOGLE: 'google',
    mockAnimateToRegion,
  };
});

// The date picker is a native view: a View with its props, so tests can answer through `onChange`.
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: DateTimePicker };
});

// A loaded machine (CI runs every suite at once) can take longer than the default second to
// settle a real-timer chain; the waits still end as soon as their condition holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
