// The work-order pages' colours: the blue of actions and tabs, the state colours of an order.
export const BLUE = '#328DFB';
/** An order in progress. */
export const AMBER = '#F9B61C';
/** A completed order. */
export const GREEN = '#00CD6D';
