import { rootNav, useParam } from '../navigation/nav';

// Routes and their parameters are kept by the type check: each line marked @ts-expect-error must
// fail it. Never run; jest only loads the file.
export function useRouteChecks() {
  // @ts-expect-error a misspelt route
  rootNav.navigate('ProductDetails');
  // @ts-expect-error a misspelt parameter
  rootNav.push('ProductDetail', { product_idd: 31 });
  // @ts-expect-error a parameter of the wrong type
  rootNav.push('ProductCategory', { category_name: 5 });
  // @ts-expect-error parameters for a route that takes none
  rootNav.navigate('HomeDash', { product_id: 31 });
  // A route that shows a stack takes the parameters of the stack's first screen.
  rootNav.push('Cart', { Product_ID: 12 });
  rootNav.push('ProductDetail', { product_id: '31', product_name: 'Rawaa 1.5 L' });
  // @ts-expect-error a parameter the screen does not take
  useParam('OtpVerify', 'phone', '');
  const email: string = useParam('OtpVerify', 'email', '');
  return email;
}

test('the route checks are compiled, not run', () => {
  expect(typeof useRouteChecks).toBe('function');
});
