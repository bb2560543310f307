import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import {
  Fragment,
  createContext,
  useContext,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { SessionUser } from '../api/account';
import { AuthContext, type AuthSession } from '../session/AuthProvider';
import { HealthProvider } from '../health/HealthProvider';
import { MobileTelemetryContext, type MobileTelemetry } from '../telemetry/MobileTelemetryProvider';
import { DEFAULT_TELEMETRY_CONSENT } from '../telemetry/telemetryConsent';
import { STACK_ROUTE_NAMES, TAB_NAMES } from '../lib/routes';
import { fakeUser } from './factories';

/** A phone-sized screen with a status bar and a gesture bar. */
export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const TEST_TOKEN = 'test-session-token';

/** Every route a screen may open; in tests each other route is a stub showing its own name. */
const ROUTE_NAMES = ['Main', ...TAB_NAMES, ...STACK_ROUTE_NAMES];

export type RenderOptions = {
  /** The session token; null renders signed out. */
  token?: string | null;
  user?: SessionUser | null;
  /** Replaces parts of the session, e.g. `{ logout: jest.fn(async () => { throw … }) }`. */
  session?: Partial<AuthSession>;
  telemetry?: Partial<MobileTelemetry>;
  /** The route the element is shown as, and its parameters. */
  routeName?: string;
  params?: object;
  /** Leave out the navigation container (for components outside the navigation). */
  withoutNavigation?: boolean;
  /**
   * Leave out the health connection. By default the real HealthProvider runs over the
   * scriptable Health Connect fake (`healthConnectFake`, `grantHealthConnect`), and its first
   * check has settled when the render resolves.
   */
  withoutHealth?: boolean;
  /** Extra providers inside the session, outermost first. */
  wrappers?: ComponentType<{ children: ReactNode }>[];
};

export function fakeSession(options: RenderOptions = {}): AuthSession {
  return {
    restoring: false,
    token: options.token === undefined ? TEST_TOKEN : options.token,
    user: options.user === undefined ? fakeUser() : options.user,
    login: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    updateUser: jest.fn(async () => {}),
    sessionExpired: false,
    clearSessionExpired: jest.fn(),
    ...options.session,
  };
}

const TestStack = createNativeStackNavigator();

// The element under test reaches its route through context, so a rerender updates it in place.
const SubjectContext = createContext<ReactElement | null>(null);

function Subject() {
  return useContext(SubjectContext);
}

export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const session = fakeSession(options);
  const telemetry: MobileTelemetry = {
    ...DEFAULT_TELEMETRY_CONSENT,
    trackScreen: jest.fn(),
    reportError: jest.fn(),
    saveConsent: jest.fn(async () => {}),
    ...options.telemetry,
  };
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const routeName = options.routeName ?? 'ScreenUnderTest';

  const navigator = (
    <NavigationContainer ref={navigation}>
      <TestStack.Navigator screenOptions={{ headerShown: false }}>
        <TestStack.Screen name={routeName} component={Subject} initialParams={options.params} />
        {ROUTE_NAMES.filter((name) => name !== routeName).map((name) => (
          <TestStack.Screen key={name} name={name} component={RouteStub} />
        ))}
      </TestStack.Navigator>
    </NavigationContainer>
  );

  // A test that replaces the health module by its own has no provider to mount.
  const Health =
    options.withoutHealth || typeof HealthProvider !== 'function' ? Fragment : HealthProvider;

  const tree = (element: ReactElement) => {
    let content: ReactElement = options.withoutNavigation ? element : navigator;
    for (const Wrapper of [...(options.wrappers ?? [])].reverse()) {
      content = <Wrapper>{content}</Wrapper>;
    }
    return (
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
        <AuthContext.Provider value={session}>
          <MobileTelemetryContext.Provider value={telemetry}>
            <Health>
              <SubjectContext.Provider value={element}>{content}</SubjectContext.Provider>
            </Health>
          </MobileTelemetryContext.Provider>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
  };

  const result = await render(tree(ui));
  if (Health !== Fragment) await settleHealthCheck();
  /** Renders another element (or the same with new props) inside the same providers. */
  const rerender = (next: ReactElement) => result.rerender(tree(next));
  return { ...result, rerender, session, telemetry, navigation };
}

function RouteStub({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      {`Trasa ${route.name}`}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

/** Whether jest's modern fake timers are installed (they mark their functions with their clock). */
function timersAreFake(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/**
 * Lets the provider's first check (started on a zero timer) run to its end. The fakes answer
 * through promises only, so a run of microtask turns is enough once the timer has fired.
 */
async function settleHealthCheck(): Promise<void> {
  await act(async () => {
    if (timersAreFake()) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  });
}
