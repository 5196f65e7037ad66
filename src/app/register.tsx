import RegisterScreen from '../screens/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
