import { installServices, resetServices } from '../../platform/services';
import { openHtmlLink } from './openHtmlLink';

describe('openHtmlLink', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    installServices({ launcher: { openExternal: async (url: string) => (opened.push(url), true) } });
  });
  afterEach(() => resetServices());

  it.each(['https://example.test/a', 'http://example.test/', 'mailto:a@example.test', 'tel:+911234'])(
    'opens %s',
    async (url) => {
      await openHtmlLink(url);
      expect(opened).toEqual([url]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'sms:123',
    'data:text/html,x',
    'intent://x#Intent;end',
    'file:///etc/hosts',
  ])('refuses %s without asking the device', async (url) => {
    await expect(openHtmlLink(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
  });

  it('fails when the device cannot open the address', async () => {
    installServices({ launcher: { openExternal: async () => false } });
    await expect(openHtmlLink('https://example.test/')).rejects.toThrow(
      'Could not launch https://example.test/',
    );
  });
});
