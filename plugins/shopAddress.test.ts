import { privateHostProblem } from '../app.config';

// The host as `new URL(address).hostname` gives it: IPv6 in brackets, IPv4 forms normalised.
const hostOf = (address: string) => new URL(address).hostname;

it.each([
  ['https://localhost/', 'is this device itself'],
  ['https://api.localhost/', 'is this device itself'],
  ['https://127.0.0.1/', 'is a loopback address'],
  ['https://0x7f.1/', 'is a loopback address'],
  ['https://0.0.0.0/', 'is a loopback address'],
  ['https://[::1]/', 'is a loopback address'],
  ['https://10.1.2.3/', 'is a private address'],
  ['https://172.16.0.1/', 'is a private address'],
  ['https://172.31.255.255/', 'is a private address'],
  ['https://192.168.1.10/', 'is a private address'],
  ['https://169.254.10.10/', 'is a private address'],
  ['https://100.64.0.1/', 'is a private address'],
  ['https://[fd12::1]/', 'is a private address'],
  ['https://[fe80::1]/', 'is a private address'],
  ['https://[::ffff:127.0.0.1]/', 'is an IPv4 address in IPv6 form'],
  ['https://shop/', 'is a name only the local network knows'],
  ['https://shop.local/', 'is a name only the local network knows'],
  // A trailing dot is the same name, fully qualified.
  ['https://localhost./', 'is this device itself'],
  ['https://x.localhost./', 'is this device itself'],
  ['https://shop.local./', 'is a name only the local network knows'],
  ['https://shop./', 'is a name only the local network knows'],
  // IPv4 inside IPv6: the old compatible form (both spellings) and NAT64 of a private address.
  ['https://[::7f00:1]/', 'is a loopback address'],
  ['https://[::127.0.0.1]/', 'is a loopback address'],
  ['https://[::a00:1]/', 'is a private address'],
  ['https://[64:ff9b::a00:1]/', 'is a private address'],
  ['https://[64:ff9b::7f00:1]/', 'is a loopback address'],
  ['https://[64:ff9b:1::808:808]/', 'is a private address'],
  ['https://[::]/', 'is a loopback address'],
  ['https://[ff02::1]/', 'is a multicast address'],
  ['https://198.18.0.1/', 'is a reserved address'],
  ['https://198.19.255.254/', 'is a reserved address'],
  ['https://224.0.0.1/', 'is a multicast address'],
  ['https://239.255.255.250/', 'is a multicast address'],
  ['https://240.0.0.1/', 'is a reserved address'],
  ['https://255.255.255.255/', 'is a reserved address'],
])('refuses %s as the shop address of a store build', (address, reason) => {
  expect(privateHostProblem(hostOf(address))).toBe(reason);
});

it.each([
  'https://shop.tamsel.ac.za/',
  'https://172.32.0.1/',
  'https://172.15.0.1/',
  'https://8.8.8.8/',
  'https://100.128.0.1/',
  'https://[2001:db8::1]/',
  'https://localhost.example.ac.za/',
  'https://shop.tamsel.ac.za./',
  'https://198.17.255.255/',
  'https://198.20.0.1/',
  'https://223.255.255.255/',
  // NAT64 of a public address, and a global address that merely starts with zeros.
  'https://[64:ff9b::808:808]/',
  'https://[2001:4860::8888]/',
])('takes %s', (address) => {
  expect(privateHostProblem(hostOf(address))).toBeUndefined();
});
