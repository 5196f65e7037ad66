import AccountScreen from '../../screens/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
