// The browser preview as a user of a screen reader, of the keyboard or of large fonts meets it:
// axe-core over each state, the keyboard's order and focus ring, and the layout at Android's
// font scales, measured from the page.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { sectionPaths } from './fixture_portal';
import { previewInChromium, loadFinished } from './web_preview';

// Each case opens the app in a real browser and waits for its loads.
jest.setTimeout(60_000);

const preview = previewInChromium();

/**
 * What the live region says once it has said `expected`, or its text when it never does within
 * 5 s: the announcer clears itself and sets the text on the next frame.
 */
async function announced(page: Page, expected: string): Promise<string | null> {
  await page
    .waitForFunction(
      (text) => document.getElementById('assistive-announcer')?.textContent === text,
      expected,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  return page.locator('#assistive-announcer').textContent();
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface _Violation {
  readonly id: string;
  readonly nodes: readonly string[];
}

/**
 * axe-core's WCAG 2.2 A and AA rules over the app's own document. The portal's page inside the
 * frame is the portal's: the frame itself is checked (its title), not what it holds.
 */
async function axeViolations(page: Page): Promise<_Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // A plain script: the test's own compiled code would not run in the page.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => node.html.slice(0, 160) + ' ' + node.failureSummary),
    }));
  })()`);
}

/** The menu grows in and the snack bar slides in: their targets are measured once still. */
const settled = (page: Page) => page.waitForTimeout(600);

describe('axe-core finds nothing', () => {
  it('on the native home, a portal page, the open menu and the copied-link message', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    expect({ state: 'native home', violations: await axeViolations(page) }).toEqual({
      state: 'native home',
      violations: [],
    });
    await page.getByRole('tab', { name: 'Panel' }).click();
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await loadFinished(page);
    expect(await page.locator('iframe').getAttribute('title')).toBe('Página de Velmora Nexo');
    expect({ state: 'portal page', violations: await axeViolations(page) }).toEqual({
      state: 'portal page',
      violations: [],
    });
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Copiar enlace' }).waitFor();
    await settled(page);
    expect({ state: 'open menu', violations: await axeViolations(page) }).toEqual({
      state: 'open menu',
      violations: [],
    });
    await page.getByRole('menuitem', { name: 'Copiar enlace' }).click();
    await page.getByTestId('surface').getByText('Enlace copiado', { exact: true }).waitFor();
    expect(await announced(page, 'Enlace copiado')).toBe('Enlace copiado');
    await settled(page);
    expect({ state: 'link copied', violations: await axeViolations(page) }).toEqual({
      state: 'link copied',
      violations: [],
    });
    await context.close();
  });

  it('on the loader and on the offline state, which is in Catalan and says so', async () => {
    // The first load hangs, then fails as if the connection had gone.
    const { context, page, portal } = await preview.open((_context, portal) => {
      portal.setPage('/', { body: '', delayMs: 5_000 });
      portal.setPage(sectionPaths[0]!, { body: '', delayMs: 5_000 });
    });
    await page.getByRole('tab', { name: 'Panel' }).click();
    await page.getByRole('progressbar', { name: 'Cargando' }).first().waitFor();
    await page.getByTestId('loader-layer').waitFor();
    expect({ state: 'loader', violations: await axeViolations(page) }).toEqual({
      state: 'loader',
      violations: [],
    });
    portal.serverOn = false;
    await page.getByRole('heading', { name: 'Sense connexió' }).waitFor({ timeout: 10_000 });
    expect({ state: 'offline', violations: await axeViolations(page) }).toEqual({
      state: 'offline',
      violations: [],
    });
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Sense connexió');
    expect(await page.getByRole('heading', { name: 'Sense connexió' }).getAttribute('lang')).toBe(
      'ca',
    );
    expect(await announced(page, 'Sense connexió')).toBe('Sense connexió');
    await context.close();
  });
});

describe('the open-source licences', () => {
  it.each([
    ['100 %', ''],
    ['200 %', '?fontScale=2'],
  ])('are headed, scroll within the window and pass axe-core at %s text', async (_scale, query) => {
    const { context, page } = await preview.open(undefined, query);
    await loadFinished(page);
    await page.getByRole('link', { name: 'Licencias de código abierto' }).click();
    await page.getByRole('heading', { name: /\breact-native 0\.88\.2 \(MIT\)/ }).waitFor();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor();
    expect({ state: 'licences', violations: await axeViolations(page) }).toEqual({
      state: 'licences',
      violations: [],
    });
    // The texts wrap at the window's width: the page itself never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      await page.evaluate(() => window.innerWidth),
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the keyboard', () => {
  it('reaches every control of the native home in screen order, each with a visible focus ring', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    const stops: { name: string | null; ring: boolean }[] = [];
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (element === null || element === document.body) return undefined;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute('aria-label') ?? element.textContent,
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
      if (stop === undefined) break;
      stops.push(stop);
    }
    expect(stops.map((stop) => stop.name)).toEqual([
      'Área de cliente',
      'Más opciones',
      'Solicitar espacio',
      'PanelPlataforma y sistema',
      'SubdominiosSolicita tu espacio',
      'SolucionesErrores ya corregidos',
      'CurrículumTrabajo y experiencia',
      'SUBDOMINIOSCómo solicitar un subdominio gratuito',
      'PLATAFORMACómo funciona el panel de Velmora Nexo',
      'SOLUCIÓNEnlaces de WordPress: error 404 resuelto',
      'Currículum y trayectoriaWeb, sistemas, automatización, IA y seguridad.',
      'Política de privacidad',
      'Licencias de código abierto',
      'Inicio',
      'Panel',
      'Subdominios',
      'Soluciones',
    ]);
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    await context.close();
  });

  it('goes into the open menu, and back to its opener when Escape closes it', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    // By its test id: while the menu is open, the screen behind it is hidden from queries too.
    // Nothing takes the focus by itself before the user does.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const opener = page.getByTestId('top-bar-menu');
    expect(await opener.getAttribute('aria-label')).toBe('Más opciones');
    expect(await opener.getAttribute('aria-haspopup')).toBe('menu');
    expect(await opener.getAttribute('aria-expanded')).toBe('false');
    await opener.click();
    await page.locator('[role=menu][aria-label="Más opciones"]').waitFor();
    expect(await opener.getAttribute('aria-expanded')).toBe('true');
    await expect_(() =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Compartir');
    await page.keyboard.press('Escape');
    await page.locator('[role=menuitem]').first().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Más opciones',
    );
    await context.close();
  });
});

/** Retries `read` for a short while, for a value the page sets a frame later. */
function expect_(read: () => Promise<unknown>) {
  return expect(
    (async () => {
      let value: unknown;
      for (let attempt = 0; attempt < 20; attempt += 1) {
        value = await read();
        if (value !== null && value !== undefined) return value;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return value;
    })(),
  );
}
