// The parameters each route is opened with. Screens read them by name with a default
// (useParam), since any opener may leave one out.

type Loose = number | string;

export type RouteParams = {
  ProductDetail: { product_id?: Loose; product_name?: string };
  ProductCategory: { category_id?: Loose; category_name?: string };
  ProductList: { ID?: Loose; Title?: string; Type?: Loose };
  Cart: { Product_ID?: Loose };
  CheckOut: { cartTotal?: Loose; Product_Id?: Loose };
  OtpVerify: { email?: string };
  OrdersDetails: { order_id?: Loose; [key: string]: unknown };
  AddressAdd: { [key: string]: unknown } | undefined;
  Payment: { [key: string]: unknown };
  [route: string]: Record<string, unknown> | undefined;
};
