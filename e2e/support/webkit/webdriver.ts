import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screenshotDir } from '../browser';

// A small W3C WebDriver client over fetch: the few commands the WebKit tests use.

/** How long a wait for the page gives it: well within a test's time, on a loaded machine too. */
export const patienceMs = 45_000;

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/** Keys as WebDriver codes them, for `sendKeys`. */
export const keys = { enter: '\uE007' };

export interface ElementRef {
  [elementKey]: string;
}

/** An action sequence of the W3C actions command (a pointer of type "mouse", "pen" or "touch"). */
export interface InputSource {
  type: 'pointer' | 'key' | 'none';
  id: string;
  parameters?: { pointerType: 'mouse' | 'pen' | 'touch' };
  actions: Record<string, unknown>[];
}

class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok)
    throw new WebDriverError(reply.value.error ?? String(response.status), reply.value.message ?? '');
  return reply.value;
}

// Elements that may carry each role, before the engine's own computed role and name decide.
const roleCandidates: Record<string, string> = {
  button: 'button, [role=button], input[type=button], input[type=submit], a',
  dialog: 'dialog, [role=dialog], [role=alertdialog]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  link: 'a, [role=link]',
  textbox: 'input, textarea, [role=textbox]',
  searchbox: 'input[type=search], [role=searchbox]',
  navigation: 'nav, [role=navigation]',
  radio: 'input[type=radio], [role=radio]',
  tab: '[role=tab]',
  listitem: 'li, [role=listitem]',
};

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const created = await command<{ sessionId: string; capabilities: Record<string, unknown> }>(
      `${driverUrl}/session`,
      'POST',
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new WebDriverSession(
      `${driverUrl}/session/${created.sessionId}`,
      created.sessionId,
      created.capabilities,
    );
  }

  private send<T>(path: string, method: 'GET' | 'POST' | 'DELETE' = 'POST', body: unknown = {}): Promise<T> {
    return command<T>(`${this.base}${path}`, method, method === 'POST' ? body : undefined);
  }

  navigate(url: string): Promise<void> {
    return this.send('/url', 'POST', { url });
  }

  refresh(): Promise<void> {
    return this.send('/refresh');
  }

  /** Goes back one page in the current window's history, as the browser's back button does. */
  back(): Promise<void> {
    return this.send('/back');
  }

  setWindowRect(rect: { width: number; height: number }): Promise<void> {
    return this.send('/window/rect', 'POST', rect);
  }

  /** Opens a new window (a second tab, as a user would) and returns its handle; stays in the current one. */
  async newWindow(): Promise<string> {
    return (await this.send<{ handle: string }>('/window/new', 'POST', { type: 'window' })).handle;
  }

  windowHandle(): Promise<string> {
    return this.send('/window', 'GET');
  }

  switchToWindow(handle: string): Promise<void> {
    return this.send('/window', 'POST', { handle });
  }

  /** Closes the current window; switch to another before the next command. */
  async closeWindow(): Promise<void> {
    await this.send('/window', 'DELETE');
  }

  /** Runs a function body in the page; `arguments` holds `args`. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send('/execute/sync', 'POST', { script, args });
  }

  /** Runs an async function body in the page and resolves with what it returns. */
  executeAsync<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.send('/execute/async', 'POST', {
      script: `const done = arguments[arguments.length - 1];
        (async (...args) => { ${body} })(...Array.from(arguments).slice(0, -1))
          .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      args,
    }).then((reply) => {
      const { value, error } = reply as { value?: T; error?: string };
      if (error !== undefined) throw new Error(`Script failed in the page: ${error}`);
      return value as T;
    });
  }

  /**
   * Polls a function body in the page (`arguments` holding `args`) until it returns something
   * truthy, and returns that; fails after `patienceMs` naming `what`.
   */
  async waitFor<T>(script: string, what: string, ...args: unknown[]): Promise<T> {
    const deadline = Date.now() + patienceMs;
    for (;;) {
      const value = await this.execute<T>(script, ...args);
      if (value) return value;
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async findAll(css: string): Promise<ElementRef[]> {
    return this.send<ElementRef[]>('/elements', 'POST', { using: 'css selector', value: css });
  }

  computedRole(element: ElementRef): Promise<string> {
    return this.send(`/element/${element[elementKey]}/computedrole`, 'GET');
  }

  computedLabel(element: ElementRef): Promise<string> {
    return this.send(`/element/${element[elementKey]}/computedlabel`, 'GET');
  }

  /**
   * The shown element whose role and accessible name, as the engine computes them, are `role`
   * and `name` (a string matches the whole name, a pattern any part), inside the elements `within`
   * selects if given. Waits for it to appear.
   */
  async findByRole(
    role: string,
    name: string | RegExp,
    { within = '', timeoutMs = patienceMs }: { within?: string; timeoutMs?: number } = {},
  ): Promise<ElementRef> {
    const matches = (label: string) => (typeof name === 'string' ? label.trim() === name : name.test(label));
    const deadline = Date.now() + timeoutMs;
    const seen: string[] = [];
    for (;;) {
      seen.length = 0;
      const candidates = (roleCandidates[role] ?? `[role=${role}]`)
        .split(',')
        .map((selector) => `${within} ${selector}`)
        .join(',');
      for (const element of await this.findAll(candidates)) {
        try {
          if ((await this.computedRole(element)) !== role) continue;
          const label = await this.computedLabel(element);
          seen.push(label);
          if (matches(label) && (await this.shown(element))) return element;
        } catch (error) {
          // Gone from the page while being looked at: look again on the next round.
          if (!(error instanceof WebDriverError && error.error === 'stale element reference')) throw error;
        }
      }
      if (Date.now() > deadline)
        throw new Error(`No ${role} named ${String(name)}; the page has ${role}s: ${JSON.stringify(seen)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Whether a user sees the element: it has a size, is not hidden, and is outside the inert or
   * hidden routes below the top one. (WebKit's own "displayed" answers false for some headings
   * plainly on screen.)
   */
  shown(element: ElementRef): Promise<boolean> {
    return this.execute(
      `const element = arguments[0];
       const { width, height } = element.getBoundingClientRect();
       return width > 0 && height > 0 && getComputedStyle(element).visibility === 'visible' &&
         !element.closest('[inert], [aria-hidden=true]');`,
      element,
    );
  }

  /**
   * Clicks the element once it holds still, as a finger waits for a screen to stop sliding: the
   * driver would otherwise scroll the screen's hidden overflow to reach an element still on its way
   * in, and leave the whole app shifted aside.
   */
  async click(element: ElementRef): Promise<void> {
    await this.executeAsync(
      `const [element] = args;
       const place = () => JSON.stringify(element.getBoundingClientRect());
       let last = '';
       for (let alike = 0; alike < 3; ) {
         await new Promise(requestAnimationFrame);
         const now = place();
         alike = now === last ? alike + 1 : 0;
         last = now;
       }`,
      element,
    );
    await this.send(`/element/${element[elementKey]}/click`);
  }

  /** Types `text` into the element; `keys.enter` and the like press a key. */
  sendKeys(element: ElementRef, text: string): Promise<void> {
    return this.send(`/element/${element[elementKey]}/value`, 'POST', { text });
  }

  rect(element: ElementRef): Promise<{ x: number; y: number; width: number; height: number }> {
    return this.send(`/element/${element[elementKey]}/rect`, 'GET');
  }

  async performActions(actions: InputSource[]): Promise<void> {
    await this.send('/actions', 'POST', { actions });
    await this.send('/actions', 'DELETE');
  }

  /**
   * A finger's tap at a point of the viewport. WebKitGTK takes touch actions but delivers them as
   * a mouse's pointer events (it has no touch screen), which is what the app's taps listen to.
   */
  tap(x: number, y: number): Promise<void> {
    return this.performActions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
  }

  /** A finger's drag from one point of the viewport to another, in a few steps. */
  swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const at = (fraction: number) => ({
      x: Math.round(from.x + (to.x - from.x) * fraction),
      y: Math.round(from.y + (to.y - from.y) * fraction),
    });
    return this.performActions([
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType: 'touch' },
        actions: [
          { type: 'pointerMove', ...at(0) },
          { type: 'pointerDown', button: 0 },
          ...[0.25, 0.5, 0.75, 1].map((fraction) => ({ type: 'pointerMove', ...at(fraction), duration: 20 })),
          { type: 'pointerUp', button: 0 },
        ],
      },
    ]);
  }

  /**
   * A finger's drag across `element` at its middle height, from and to fractions of its width less
   * `inset` at either end.
   */
  async drag(element: ElementRef, from: number, to: number, inset = 0): Promise<void> {
    await this.execute('arguments[0].scrollIntoView({ block: "center" })', element);
    const box = await this.execute<{ left: number; top: number; width: number; height: number }>(
      'const { left, top, width, height } = arguments[0].getBoundingClientRect(); return { left, top, width, height };',
      element,
    );
    const point = (fraction: number) => ({
      x: box.left + inset + (box.width - 2 * inset) * fraction,
      y: box.top + box.height / 2,
    });
    await this.swipe(point(from), point(to));
  }

  /** Saves what the page shows under the screenshot folder. */
  async screenshot(name: string): Promise<void> {
    const png = await this.send<string>('/screenshot', 'GET');
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, `${name}.png`), Buffer.from(png, 'base64'));
  }

  /** The errors the page has reported since it loaded. */
  pageErrors(): Promise<string[]> {
    return this.execute(
      'return window.__pageErrors ? [...window.__pageErrors] : ["no error recorder in the page"]',
    );
  }

  async delete(): Promise<void> {
    await this.send('', 'DELETE');
  }
}
