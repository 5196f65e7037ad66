import { cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useApi } from '@/core/state/appStateHooks';
import { AppStateProvider } from '@/core/state/AppStateProvider';
import { type ScriptedServer, startScriptedServer } from '@/testing/scriptedServer';
import { createTestAppState } from '@/testing/testAppState';

import { useQuery } from './queryHooks';
import { QueryScope } from './QueryScope';

let server: ScriptedServer | undefined;
afterEach(async () => {
  // Unmount before the server goes away, so nothing on screen talks to a closed port.
  cleanup();
  await server?.close();
  server = undefined;
});

/** A page reading the shop's greeting, which it takes from the cache while it is there. */
function GreetingPage({ name }: { name: string }) {
  const api = useApi();
  const greeting = useQuery({
    queryKey: ['greeting'],
    queryFn: async () => String((await api.send('GET', '/greeting')).text),
    staleTime: Infinity,
  });
  return <Text>{`${name}: ${greeting.data ?? 'loading'}`}</Text>;
}

it('gives every page the one cache of the app state, so a page opened later shows what an earlier one loaded', async () => {
  server = await startScriptedServer({ 'GET /greeting': { body: { text: 'Welcome back' } } });
  const state = await createTestAppState({ baseUrl: server.baseUrl });
  const pages = (names: string[]) => (
    <AppStateProvider state={state}>
      {names.map((name) => (
        <QueryScope key={name}>
          <GreetingPage name={name} />
        </QueryScope>
      ))}
    </AppStateProvider>
  );
  render(pages(['Product']));
  expect(await screen.findByText('Product: Welcome back')).toBeOnTheScreen();

  screen.rerender(pages(['Product', 'Wishlist']));
  expect(screen.getByText('Wishlist: Welcome back')).toBeOnTheScreen();
  expect(server.requests.map((request) => request.path)).toEqual(['/ecommerce/api/v1/greeting']);
});
