/*
 * Checks the order in which a machine's network addresses are offered, and the reason given beside
 * an unlikely one. Each case describes a machine as a map from interface name to addresses, and
 * compares the whole resulting list, so order, labels and omissions are checked at once. The
 * machines are written out by hand, which keeps the results independent of the network where the
 * tests run.
 */
import { candidateAddresses, type InterfaceAddress } from './candidateAddresses';

const v4 = (address: string): InterfaceAddress => ({ address, family: 'IPv4', internal: false });
const v6 = (address: string): InterfaceAddress => ({ address, family: 'IPv6', internal: false });
/**
 * Marked internal, so these must not appear in a result: a machine with loopback alone gives an
 * empty list.
 */
const LOOPBACK: InterfaceAddress[] = [
  { address: '127.0.0.1', family: 'IPv4', internal: true },
  { address: '::1', family: 'IPv6', internal: true },
];

/** The candidates as the command line lists them, likeliest first. */
function listed(interfaces: Record<string, InterfaceAddress[]>, withIpv6 = false): string[] {
  // The reason goes in brackets after the interface name, and a likely address has none, so one
  // string compares address, interface and label together.
  return candidateAddresses(interfaces, withIpv6).map(
    ({ address, interfaceName, unlikely }) =>
      `${address} ${interfaceName}${unlikely ? ` (${unlikely})` : ''}`,
  );
}

test.each<[string, Record<string, InterfaceAddress[]>, string[]]>([
  [
    'Wi-Fi after Docker and a user network',
    {
      lo: LOOPBACK,
      docker0: [v4('172.17.0.1')],
      'br-3f2a9c1d7e4b': [v4('172.18.0.1')],
      veth1a2b3c: [v4('169.254.10.1')],
      wlp2s0: [v4('192.168.1.20')],
    },
    [
      '192.168.1.20 wlp2s0',
      '172.17.0.1 docker0 (container bridge)',
      '172.18.0.1 br-3f2a9c1d7e4b (container bridge)',
      '169.254.10.1 veth1a2b3c (container bridge)',
    ],
  ],
  [
    'Ethernet after a libvirt bridge on a 192.168 network',
    { virbr0: [v4('192.168.122.1')], enp3s0: [v4('10.20.0.7')] },
    ['10.20.0.7 enp3s0', '192.168.122.1 virbr0 (virtual machine bridge)'],
  ],
  [
    'Wi-Fi after VPN tunnels',
    {
      tun0: [v4('10.8.0.2')],
      wg0: [v4('10.66.0.3')],
      tailscale0: [v4('100.101.102.103')],
      wlan0: [v4('192.168.0.14')],
    },
    [
      '192.168.0.14 wlan0',
      '10.8.0.2 tun0 (VPN tunnel)',
      '10.66.0.3 wg0 (VPN tunnel)',
      '100.101.102.103 tailscale0 (VPN tunnel)',
    ],
  ],
  [
    'a macOS laptop with a VPN and a virtual machine',
    {
      lo0: LOOPBACK,
      utun3: [v4('10.13.0.9')],
      bridge100: [v4('192.168.64.1')],
      en0: [v4('192.168.1.7')],
    },
    [
      '192.168.1.7 en0',
      '10.13.0.9 utun3 (VPN tunnel)',
      '192.168.64.1 bridge100 (virtual machine bridge)',
    ],
  ],
  [
    'a Windows laptop with WSL and VirtualBox',
    {
      'vEthernet (WSL)': [v4('172.29.16.1')],
      'VirtualBox Host-Only Network': [v4('192.168.56.1')],
      'Wi-Fi': [v4('192.168.1.30')],
      'Ethernet 2': [v4('169.254.83.4')],
    },
    [
      '192.168.1.30 Wi-Fi',
      '172.29.16.1 vEthernet (WSL) (virtual machine bridge)',
      '192.168.56.1 VirtualBox Host-Only Network (virtual machine bridge)',
      '169.254.83.4 Ethernet 2 (link-local)',
    ],
  ],
  [
    'private networks before a public address, 192.168 first and 172.16/12 last',
    {
      eth0: [v4('203.0.113.5')],
      eth1: [v4('172.20.0.5')],
      eth2: [v4('10.0.0.5')],
      eth3: [v4('172.32.0.5')],
      wlan0: [v4('192.168.1.2')],
    },
    [
      '192.168.1.2 wlan0',
      '10.0.0.5 eth2',
      '172.20.0.5 eth1',
      '203.0.113.5 eth0',
      '172.32.0.5 eth3',
    ],
  ],
  [
    'a machine with Docker alone, which is still listed',
    { lo: LOOPBACK, docker0: [v4('172.17.0.1')] },
    ['172.17.0.1 docker0 (container bridge)'],
  ],
  ['a machine with loopback alone', { lo: LOOPBACK }, []],
  [
    'IPv6 addresses, left out for an IPv4 listener',
    { eth0: [v4('192.0.2.2'), v6('fd00::2'), v6('fe80::fc:ff:fe00:1')] },
    ['192.0.2.2 eth0'],
  ],
])('%s', (_, interfaces, expected) => {
  expect(listed(interfaces)).toEqual(expected);
});

test('IPv6 addresses come after IPv4 ones, unique local before global, link-local last', () => {
  // The addresses of eth0 stand in nearly the reverse of the expected order, so a list left
  // unsorted would fail.
  const interfaces = {
    eth0: [v6('fe80::fc:ff:fe00:1'), v6('2001:db8::2'), v6('fd00::2'), v4('192.0.2.2')],
    tun0: [v6('fd7a:115c:a1e0::1')],
  };
  // The tunnel's address is unique local too, yet it follows the global one on eth0, as being on a
  // tunnel counts for more than the range.
  expect(listed(interfaces, true)).toEqual([
    '192.0.2.2 eth0',
    'fd00::2 eth0',
    '2001:db8::2 eth0',
    'fd7a:115c:a1e0::1 tun0 (VPN tunnel)',
    'fe80::fc:ff:fe00:1 eth0 (link-local)',
  ]);
});
