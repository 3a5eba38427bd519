/*
 * Exercises the quotation form that a product card on the home screen opens. The helpers load home
 * with two quotable products, press buttons and type into fields by label, then the tests read
 * toasts, alerts, logs and the bodies sent. A press on Send first passes the field rules, where a
 * failure gives a toast and keeps the form open; otherwise one request goes out and the form
 * closes. The typed texts outlive the closing, the chosen product does not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { endWorld, freshWorld, renderGraph, settle, type TestWorld } from '../../testing';
import { alerts, homeAnswer, products, profileAnswer, toasts } from './homeKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

// Two products at a price on request, one with the id as a number and one as a text.
const quoted = [
  { ...products[1], product_variant_id: 21, product_name: 'Cooler A' },
  {
    ...products[1],
    product_variant_id: '22',
    product_name: 'Cooler B',
    product_price: '0.00',
    stock_status: '1',
  },
];

/**
 * The answers must be in place before rendering, as home starts loading then. Waiting for the
 * heading proves that the home answer has been shown; the settle after it lets remaining work
 * finish.
 */
async function loadHome(session?: { signedIn: boolean; sessionId: string }) {
  world.service.on('home/home', homeAnswer({ latest_product: quoted }));
  world.service.on('user/profile', profileAnswer);
  await renderGraph({ session });
  await screen.findByText('LATEST PRODUCTS');
  await settle();
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Both products have a quotation button that fits the same pattern, so a single-match query would
 * throw. The index picks the card: 0 is Cooler A, 1 is Cooler B.
 */
async function press(name: string | RegExp, index = 0) {
  await fireEvent.press(screen.getAllByRole('button', { name })[index]);
  await settle();
}
/**
 * Only the fields given are typed into; the others keep their text, which lets a test correct one
 * field at a time. An empty string counts as given and would clear the field.
 */
async function fill(values: { name?: string; mobile?: string; email?: string; message?: string }) {
  if (values.mobile !== undefined)
    await fireEvent.changeText(field('Enter Registered Mobile no'), values.mobile);
  if (values.name !== undefined) await fireEvent.changeText(field('Enter Your name'), values.name);
  if (values.email !== undefined)
    await fireEvent.changeText(field('Enter Your email id'), values.email);
  if (values.message !== undefined)
    await fireEvent.changeText(field('Enter Your message'), values.message);
}

test('the form: title, fixed English placeholders; the mobile takes digits as typed in Arabic', async () => {
  await loadHome();
  // The pattern ends in a comma and a blank because the card button's name goes on after the
  // title, while the form's own header is the bare title.
  await press(/^GET A QUOTATION, /);
  expect(screen.getByRole('header', { name: 'GET A QUOTATION' })).toBeTruthy();
  expect(field('Enter Registered Mobile no').props.keyboardType).toBe('phone-pad');
  expect(field('Enter Your email id').props.keyboardType).toBe('email-address');
  // Arabic-Indic digits read as 0-9 and blanks go, so a pasted number is not cut at 13.
  await fill({ mobile: '٩٦٦ ٥٠ ١٢٣ ٤٥٦٧' });
  // The typed text has 15 characters, 12 digits and 3 blanks. Cut at 13 before the blanks were
  // removed, it would lose its last digits.
  expect(field('Enter Registered Mobile no').props.value).toBe('966501234567');
});

// Each step repairs just the rule that failed before, so the toasts reveal the order of checking:
// name, phone, email, message. The first press has every field empty and still gives only the name
// toast.
test('one toast per press, the first failing rule, nothing sent, form open', async () => {
  await loadHome();
  await press(/^GET A QUOTATION, /);
  await press('Send');
  await fill({ name: 'Omar Saleh', mobile: '+96650123' });
  await press('Send');
  await fill({ mobile: '0501234567', email: 'omar@' });
  await press('Send');
  await fill({ email: 'omar@example.com' });
  await press('Send');
  expect(toasts()).toEqual([
    'Please enter a valid name',
    'Please enter a valid phone number',
    'Please enter a valid email',
    'Please enter message',
  ]);
  // The toasts alone would not show that nothing left the app, so the recorded requests are
  // checked too.
  expect(world.service.bodies('order/send_quote')).toEqual([]);
  expect(field('Enter Your name')).toBeTruthy();
});

// Closing and reopening runs before any sending, so the message found at 'Price?' can only be the
// text typed the first time.
test('closing clears the product but keeps the texts; each product is sent with its own id', async () => {
  world.service.on('order/send_quote', { response_code: 0, message: 'Thanks' });
  await loadHome();
  await press(/^GET A QUOTATION, /, 0);
  await fill({
    name: 'Omar Saleh',
    mobile: '0501234567',
    email: 'omar@example.com',
    message: 'Price?',
  });
  await press('Close');
  expect(screen.queryByLabelText('Enter Your name')).toBeNull();
  await press(/^GET A QUOTATION, /, 0);
  expect(field('Enter Your message').props.value).toBe('Price?');
  await press('Send');
  await press('Ok');
  // The name is still filled in for the second product, although a request was sent in between: a
  // success does not empty the form either.
  await press(/^GET A QUOTATION, /, 1);
  expect(field('Enter Your name').props.value).toBe('Omar Saleh');
  await press('Send');
  const sent = world.service
    .bodies('order/send_quote')
    .map((b) => JSON.parse(b).product_varient_id);
  // The first id stays a number and the second stays text. Both requests came from the same texts,
  // so the id shows that the second card replaced the first as the chosen product.
  expect(sent).toEqual([21, '22']);
});

// Only the message is typed; the name, mobile and email in the body come from the profile. The raw
// body is compared, so an added s_id or a changed key order would fail.
test('signed in: the request still carries no session id', async () => {
  world.service.on('order/send_quote', { response_code: 0, message: 'Thanks' });
  await loadHome({ signedIn: true, sessionId: 'abc' });
  await press(/^GET A QUOTATION, /);
  await fill({ message: 'Hello' });
  await press('Send');
  expect(world.service.bodies('order/send_quote')).toEqual([
    '{"product_varient_id":21,"mobile_no":"501234567","name":"Sara Ahmed","email":"sara@example.com","message":"Hello","language":"en"}',
  ]);
});

test('a refusal: the dismissable failure alert; the texts stay', async () => {
  world.service.on('order/send_quote', { response_code: 1, message: 'Product not quotable' });
  await loadHome();
  await press(/^GET A QUOTATION, /);
  await fill({
    name: 'Omar Saleh',
    mobile: '0501234567',
    email: 'omar@example.com',
    message: 'Price?',
  });
  await press('Send');
  expect(alerts()[0]).toMatchObject({
    title: 'Failed',
    message: 'Product not quotable',
    cancelable: true,
  });
  // The alert has to be closed before the card can be pressed again. Reopening from the card then
  // shows that the message survived the refusal.
  await press('Ok');
  await press(/^GET A QUOTATION, /);
  expect(field('Enter Your message').props.value).toBe('Price?');
});

// The form does not wait for the answer before closing, so a failure finds it gone. No alert
// appears, and the log is the only trace.
test('a transport failure is only logged; the form is already closed', async () => {
  world.service.on('order/send_quote', { transportError: 'Network request failed' });
  await loadHome();
  await press(/^GET A QUOTATION, /);
  await fill({
    name: 'Omar Saleh',
    mobile: '0501234567',
    email: 'omar@example.com',
    message: 'Price?',
  });
  await press('Send');
  expect(alerts()).toHaveLength(0);
  expect(screen.queryByLabelText('Enter Your name')).toBeNull();
  expect(world.logs.some((l) => l.includes('Network request failed'))).toBe(true);
});
