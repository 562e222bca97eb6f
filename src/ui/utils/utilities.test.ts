// @vitest-environment jsdom
import { CapacitorException } from '@capacitor/core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { config } from '#/config.ts';
import { DeviceInfo } from '#/platform/device_info.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { setPlatform } from '#/platform/index.ts';
import { ErrorsListParser } from './errors_list_parser.ts';
import { HtmlTextParser } from './html_text_parser.ts';
import { Launcher } from './launcher.ts';
import { englishUs } from './localization/locale.ts';
import { registerTranslations, updateLocale } from './localization/translations.ts';

// The expected messages in this file are English, so the translations are registered and the
// locale is set once before the tests run.
beforeAll(() => {
  registerTranslations();
  updateLocale(englishUs);
});

describe('ErrorsListParser.parse', () => {
  it.each([
    [undefined, 'Request registration failed! Please try again.'],
    [null, 'Request registration failed! Please try again.'],
    [[], 'Request registration failed! Please try again.'],
    [['', ' \n'], 'Request registration failed! Please try again.'],
    [['one'], 'one'],
    [['one', 'two'], 'one\ntwo'],
    [['one', '', 'two'], 'one\ntwo'],
  ])('%j -> %j', (errors, text) => {
    // A missing list, an empty one and one with nothing but blank entries all give the same fixed
    // sentence. Otherwise blank entries are dropped before the join, so `['one', '', 'two']` has
    // one line break and not two.
    expect(ErrorsListParser.parse(errors)).toBe(text);
  });
});

describe('HtmlTextParser.parser', () => {
  it.each([
    ['<p>one <b>bold</b> word</p>', 'one bold word'],
    ['', ''],
    ['a &amp; b &lt;c&gt;', 'a & b <c>'],
    ['<ul><li>x</li><li>y</li></ul>', 'xy'],
  ])('%j -> %j', (html, text) => {
    // Only the text survives, and no separator is put between elements: two list items `x` and `y`
    // become `xy`.
    expect(HtmlTextParser.parser(html)).toBe(text);
  });

  it('is inert: handlers do not run and nothing loads', async () => {
    const seen: string[] = [];
    // The probe sits on `globalThis` because inline handlers and scripts look names up there; a
    // local function would never be reached, and the test would pass without proving anything.
    (globalThis as { pelinoProbe?: (s: string) => void }).pelinoProbe = (s) => seen.push(s);
    const text = HtmlTextParser.parser('<img src="http://127.0.0.1:1/x.png" onerror="pelinoProbe(1)"><script>pelinoProbe(2)</script>ok');
    // An image reports its failure asynchronously, so a check made at once could pass before a
    // handler had its chance to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([]);
    // The script does not run, but its source is still text content and so stays in the result.
    expect(text).toBe('pelinoProbe(2)ok');
  });
});

describe('Launcher', () => {
  let fake: ReturnType<typeof createFakePlatform>;
  // A new fake starts with an empty launch record. The log outlives a single test, so it is
  // cleared too; otherwise a "Could not launch" from an earlier case would satisfy a later one.
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake.platform);
    clearLoggedLines();
  });

  it.each([
    ['https://x.org/a?b=1', 'https://x.org/a?b=1'],
    ['http://x.org', 'http://x.org'],
    ['http://x.org/', 'http://x.org/'],
    // The parsed address is handed over: scheme and host in lower case.
    ['HTTPS://x', 'https://x'],
    ['Http://X.org/P', 'http://x.org/P'],
    // Without a scheme a link is taken as a secure web address.
    ['x.org/path', 'https://x.org/path'],
    ['//x.org/a?b=1', 'https://x.org/a?b=1'],
    ['x.org', 'https://x.org'],
    ['x.org:8443/a', 'https://x.org:8443/a'],
    ['  https://x.org/a\n', 'https://x.org/a'],
    ['\u0007https://x.org', 'https://x.org'],
    ['https:\\\\x.org\\a', 'https://x.org/a'],
    ['tel:+982100000000', 'tel:+982100000000'],
    ['TEL:+98', 'tel:+98'],
    [' MailTo:a@b.cd', 'mailto:a@b.cd'],
    ['mailto:a@b.cd', 'mailto:a@b.cd'],
    ['tg://resolve?domain=abc', 'tg://resolve?domain=abc'],
    ['whatsapp://send?phone=98', 'whatsapp://send?phone=98'],
  ])('launchLink(%j) opens %j outside the app', async (link, opened) => {
    await Launcher.launchLink(link);
    expect(fake.record.launched).toEqual([opened]);
  });

  it.each([
    'javascript:alert(1)',
    'http://',
    '',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'INTENT://x',
    'https://x.org/\u0000a',
    'tel:1\u00852',
    '  ',
  ])('launchLink(%j) opens nothing and logs', async (link) => {
    await Launcher.launchLink(link);
    expect(fake.record.launched).toEqual([]);
    expect(loggedLines()).toContain('Could not launch');
  });

  it('a refused launch is only logged', async () => {
    fake.record.refuseLaunch = true;
    // Here the link itself is good and the platform declines it, yet the caller must still see a
    // normal return.
    await expect(Launcher.launchLink('https://x.org')).resolves.toBeUndefined();
    expect(loggedLines()).toContain('Could not launch');
  });

  it('opens the support chats', async () => {
    await Launcher.launchWhatsapp();
    await Launcher.launchTelegramChat();
    // The chat address takes the phone number as bare digits, so a plus sign, spaces or hyphens in
    // the configured number are removed first. The record keeps the order of the calls, WhatsApp
    // before Telegram.
    const digits = config.supportPhone.replace(/\D/g, '');
    expect(fake.record.launched).toEqual([`${config.whatsappBase}${digits}?text=`, `tg://resolve?domain=${config.supportChatHandle}`]);
  });
});

describe('DeviceInfo.initPlatformState', () => {
  it('gives the build identifier', async () => {
    const fake = createFakePlatform();
    fake.record.buildId = 'TP1A.220624.014';
    setPlatform(fake.platform);
    expect(await DeviceInfo.initPlatformState()).toBe('TP1A.220624.014');
  });

  it('a platform error gives the fixed text; any other failure reaches the caller', async () => {
    const fake = createFakePlatform();
    // The spread keeps the rest of the fake and replaces `deviceInfo` as a whole, which is why
    // `sdkInt` has to be given again.
    setPlatform({ ...fake.platform, deviceInfo: { buildId: () => Promise.reject(new CapacitorException('no')), sdkInt: async () => 0 } });
    expect(await DeviceInfo.initPlatformState()).toBe('Failed to get platform version.');
    // A `TypeError` stands for a programming mistake: it must not be turned into the fixed text,
    // or the mistake would go unnoticed.
    setPlatform({ ...fake.platform, deviceInfo: { buildId: () => Promise.reject(new TypeError('bug')), sdkInt: async () => 0 } });
    await expect(DeviceInfo.initPlatformState()).rejects.toThrow('bug');
  });
});
