import { addressKey } from './clientAddress';

describe('the key of a peer address', () => {
  it.each([
    { name: 'an IPv4 address as it stands', address: '203.0.113.7', key: '203.0.113.7' },
    {
      name: 'an IPv4 address mapped into IPv6 as the IPv4 one',
      address: '::ffff:203.0.113.7',
      key: '203.0.113.7',
    },
    { name: 'the mapped form written in hex groups too', address: '::ffff:cb00:7107', key: '203.0.113.7' },
    { name: 'an IPv6 address by its /64', address: '2001:db8:1:2:aaaa::1', key: '2001:db8:1:2::/64' },
    {
      name: 'another address of the same /64 alike',
      address: '2001:DB8:1:2:bbbb:cccc:dddd:eeee',
      key: '2001:db8:1:2::/64',
    },
    { name: 'a compressed network part', address: '2001:db8::5', key: '2001:db8:0:0::/64' },
    { name: 'a link-local address without its zone', address: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
  ])('$name', ({ address, key }) => {
    expect(addressKey(address)).toBe(key);
  });

  it('tells neighbouring /64 networks apart', () => {
    expect(addressKey('2001:db8:1:3::1')).not.toBe(addressKey('2001:db8:1:2::1'));
  });
});
