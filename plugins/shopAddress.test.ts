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
])('takes %s', (address) => {
  expect(privateHostProblem(hostOf(address))).toBeUndefined();
});
