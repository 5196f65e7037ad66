// What one app-state notification (a cart change) costs the home page once it shows: how many
// commits reach the page and how long React spends in them. Readers that take only what they
// draw leave the page alone.
// Run: npx jest -c bench/railMount.jest.config.js
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppStateProvider } from '../src/core/state/AppStateProvider';
import HomeScreen from '../src/features/catalogue/HomeScreen';
import { startScriptedServer, type ScriptedServer } from '../src/testing/scriptedServer';
import { createTestAppState } from '../src/testing/testAppState';
import { paperIcon } from '../src/ui/Icon';
import { SolvaneTheme } from '../src/ui/theme/solvaneTheme';

const NOTIFICATIONS = 20;

function product(id: number) {
  return { id, name: `Campus hoodie ${id}`, price: 350, compare_at_price: 400, image: '' };
}

let server: ScriptedServer;
afterAll(() => server?.close());

it('a cart change against the shown home page', async () => {
  server = await startScriptedServer({
    'GET /config': { body: { app_name: 'Kavesto', currency_symbol: 'R' } },
    'GET /home': {
      body: {
        hero_subtitle: 'Campus shop',
        featured: Array.from({ length: 10 }, (_, i) => product(i + 1)),
        rails: [{ title: 'New in', slug: 'new', products: Array.from({ length: 10 }, (_, i) => product(i + 11)) }],
        category_shortcuts: [{ name: 'Clothing', slug: 'clothing' }],
      },
    },
    'GET /cart': { body: { items: [], count: 0, subtotal: 0 } },
  });
  const state = await createTestAppState({ baseUrl: server.baseUrl });
  await state.boot();
  let commits = 0;
  let reactMs = 0;
  render(
    <PaperProvider theme={SolvaneTheme.light()} settings={{ icon: paperIcon }}>
      <AppStateProvider state={state}>
        <Profiler
          id="home"
          onRender={(_id, _phase, actualDuration) => {
            commits += 1;
            reactMs += actualDuration;
          }}
        >
          <HomeScreen />
        </Profiler>
      </AppStateProvider>
    </PaperProvider>,
  );
  expect(await screen.findByText('Top deals')).toBeTruthy();
  await act(() => new Promise((done) => setTimeout(done, 50)));
  commits = 0;
  reactMs = 0;
  for (let i = 0; i < NOTIFICATIONS; i++) {
    server.route('GET /cart', { body: { items: [], count: i + 1, subtotal: 0 } });
    await act(() => state.refreshCart());
  }
  console.log(
    [
      `home page per cart change (${NOTIFICATIONS} changes)`,
      `  commits: ${(commits / NOTIFICATIONS).toFixed(2)}`,
      `  react ms: ${(reactMs / NOTIFICATIONS).toFixed(3)}`,
    ].join('\n'),
  );
  expect(state.cart.count).toBe(NOTIFICATIONS);
});
