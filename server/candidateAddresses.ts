/** One address of one network interface, as `os.networkInterfaces()` lists it. */
export interface InterfaceAddress {
  readonly address: string;
  readonly family: string;
  readonly internal: boolean;
}

/** An address a phone might reach this computer at. */
export interface CandidateAddress {
  readonly interfaceName: string;
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
  /** Why a phone on the local network most likely cannot reach it; undefined when it likely can. */
  readonly unlikely?: 'container bridge' | 'virtual machine bridge' | 'VPN tunnel' | 'link-local';
}

// The names Linux, macOS and Windows give such interfaces by default. Container bridges are
// Linux's, always in lower case: matched without /i, so Windows' "vEthernet" is no veth.
const CONTAINER_BRIDGE = /^(docker|br-|veth|cni|flannel|cali|weave|podman|lxcbr|lxdbr)/;
// macOS numbers the bridges of its virtual machines and of internet sharing from 100 on.
const VM_BRIDGE = /^(virbr|vboxnet|vmnet|vethernet|bridge1\d\d)|virtualbox|vmware|hyper-v/i;
const VPN_TUNNEL = /^(tun|tap|wg|tailscale|utun|ppp|ipsec|zt|nordlynx)|vpn|wireguard/i;

function unlikelyReason(
  name: string,
  address: string,
  family: string,
): CandidateAddress['unlikely'] {
  if (CONTAINER_BRIDGE.test(name)) return 'container bridge';
  if (VM_BRIDGE.test(name)) return 'virtual machine bridge';
  if (VPN_TUNNEL.test(name)) return 'VPN tunnel';
  const linkLocal = family === 'IPv4' ? /^169\.254\./ : /^fe[89ab]/i;
  if (linkLocal.test(address)) return 'link-local';
  return undefined;
}

/**
 * Order among addresses a phone likely reaches: private IPv4 networks, then other IPv4, then
 * IPv6 (unique local before global). 192.168/16 comes first as home Wi-Fi's usual network, and
 * 172.16/12 last of the private ones, as where container and virtual machine networks land
 * under names not known above.
 */
function networkRank(address: string, family: string): number {
  if (family === 'IPv6') return /^f[cd]/i.test(address) ? 4 : 5;
  if (address.startsWith('192.168.')) return 0;
  if (address.startsWith('10.')) return 1;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(address)) return 2;
  return 3;
}

const UNLIKELY_RANK: Record<NonNullable<CandidateAddress['unlikely']>, number> = {
  'container bridge': 6,
  'virtual machine bridge': 6,
  'VPN tunnel': 6,
  'link-local': 7,
};

/**
 * Every address of `interfaces` (shaped as `os.networkInterfaces()` returns them) outside this
 * computer, likeliest first: the first is the one to put into the QR code. Loopback addresses
 * are left out, and IPv6 ones too unless `withIpv6`, for a server listening on IPv4 only.
 */
export function candidateAddresses(
  interfaces: Readonly<Record<string, readonly InterfaceAddress[] | undefined>>,
  withIpv6: boolean,
): CandidateAddress[] {
  const candidates: CandidateAddress[] = [];
  for (const [interfaceName, entries] of Object.entries(interfaces)) {
    for (const { address, family, internal } of entries ?? []) {
      if (internal || (family !== 'IPv4' && family !== 'IPv6')) continue;
      if (family === 'IPv6' && !withIpv6) continue;
      const unlikely = unlikelyReason(interfaceName, address, family);
      candidates.push(
        unlikely === undefined
          ? { interfaceName, address, family }
          : { interfaceName, address, family, unlikely },
      );
    }
  }
  const rank = ({ address, family, unlikely }: CandidateAddress) =>
    unlikely === undefined ? networkRank(address, family) : UNLIKELY_RANK[unlikely];
  // The sort is stable, so equal ranks keep the system's order.
  return candidates.sort((a, b) => rank(a) - rank(b));
}
