/** The one failure a store operation throws: `message` is ready to show to the customer. */
export class OrderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderException';
  }
}
