import path from 'node:path';

import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The web app as a shopper sees it: locations, the tab bar, and what the page says.
export class KavestoApp {
  constructor(
    readonly page: Page,
    readonly origin: string,
    private readonly testInfo: TestInfo,
  ) {}

  /** Opens a location and waits until start-up has finished (the loading page is gone). */
  async open(location = '/'): Promise<void> {
    await this.page.goto(`${this.origin}${location}`);
    await this.waitUntilBooted();
  }

  async waitUntilBooted(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        // Something of the app has rendered, and it is not the loading page.
        const rendered = document.querySelector('#root [role], #root input') !== null;
        return rendered && !document.body.innerText.includes('Loading Kavesto');
      },
      undefined,
      { timeout: 20_000 },
    );
  }

  get path(): string {
    return new URL(this.page.url()).pathname;
  }

  /** A destination of the bottom navigation bar; its name may carry the cart badge after it. */
  tab(label: 'Home' | 'Shop' | 'Cart' | 'Orders' | 'Account'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
  }

  /** The number on the cart badge; absent while the cart is empty. */
  cartBadge(): Locator {
    return this.tab('Cart').getByText(/^\d+$/).first();
  }

  /** A product tile: one button named by what it shows: the discount badge if any, the product's name, then its prices. */
  productCard(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^(-\\d+% )?${escapeRegExp(name)} R \\d`) });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${escapeRegExp(name)}$`) : name });
  }

  /** A text field by its label (every field carries its visible label as its accessible name). */
  field(label: string): Locator {
    const byName = { name: label, exact: true };
    return this.page.getByRole('textbox', byName).or(this.page.getByRole('searchbox', byName));
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name });
  }

  text(text: string | RegExp): Locator {
    // Pages under the one on top stay in the document, hidden; only what shows counts.
    return this.page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
  }

  /** Saves a screenshot of the viewport (the app's, or another window's it opened) to
   * e2e/artifacts/<journey file>/<name>.png once pictures have loaded and animations driven from
   * script (field labels, fades) have settled. */
  async snap(name: string, page: Page = this.page): Promise<void> {
    await page.waitForTimeout(400);
    await page
      .waitForFunction(
        // Pictures on screen only: lazy ones further down never load until scrolled to.
        () =>
          Array.from(document.images).every((image) => {
            const box = image.getBoundingClientRect();
            const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
            return image.complete || !onScreen;
          }),
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    const journey = path.basename(this.testInfo.file).replace(/\.spec\.ts$/, '');
    await page.screenshot({ path: path.join(artifactsDir, journey, `${name}.png`), animations: 'disabled' });
  }

  /** Opens a product page, puts one of it in the cart and waits for the confirmation. */
  async addToCart(productId: number): Promise<void> {
    await this.open(`/product/${productId}`);
    await this.button(/^Add to cart · /).click();
    await expect(this.text('Added to cart')).toBeVisible();
  }

  /** Fills the sign-in page (already shown) and waits for the account hub it leads to. */
  async signInHere(email: string, password: string): Promise<void> {
    await this.field('Email').fill(email);
    await this.field('Password').fill(password);
    await this.button('Sign in').click();
    await this.expectPath('/account');
    await expect(this.button('Sign out')).toBeVisible();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.open('/login');
    await this.signInHere(email, password);
  }

  /**
   * Waits until an element stops moving (a sheet sliding in, a page transition, a zoom springing
   * back). Still means unchanged over several drawn frames, not over a stretch of wall-clock time:
   * on a busy machine the page can draw nothing for longer than any such stretch, and an animation
   * caught between two of its frames would look finished.
   */
  async settled(target: Locator): Promise<void> {
    const stillFrames = 8;
    await expect
      .poll(
        () =>
          target.evaluate(
            (element, wanted) =>
              new Promise<boolean>((resolve) => {
                let last = '';
                let still = 0;
                let frames = 0;
                const look = () => {
                  const { x, y, width, height } = element.getBoundingClientRect();
                  const box = `${x},${y},${width},${height}`;
                  still = box === last ? still + 1 : 0;
                  last = box;
                  frames += 1;
                  if (still >= wanted) resolve(true);
                  else if (frames > 120) resolve(false);
                  else requestAnimationFrame(look);
                };
                requestAnimationFrame(look);
              }),
            stillFrames,
          ),
        { message: 'element still moving' },
      )
      .toBe(true);
  }

  /** Drags a finger straight down from the middle of an element (needs a context with touch). */
  async swipeDown(target: Locator, distance: number): Promise<void> {
    await this.settled(target);
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe: the element is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 10;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / steps }] });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Two fingers moving apart (or together) across the middle of an element (needs a context with touch). */
  async pinch(target: Locator, fromDistance: number, toDistance: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to pinch: the element is not shown');
    const viewport = this.page.viewportSize() ?? { width: 390, height: 844 };
    const x = Math.min(Math.max(box.x + box.width / 2, 0), viewport.width);
    const y = Math.min(Math.max(box.y + box.height / 2, 0), viewport.height);
    const fingers = (apart: number) => [
      { x: x - apart / 2, y, id: 0 },
      { x: x + apart / 2, y, id: 1 },
    ];
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromDistance) });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      const apart = fromDistance + ((toDistance - fromDistance) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async expectPath(pathname: string | RegExp): Promise<void> {
    await expect
      .poll(() => decodeURIComponent(this.path), { message: 'location of the page' })
      .toMatch(typeof pathname === 'string' ? new RegExp(`^${escapeRegExp(pathname)}$`) : pathname);
  }
}
