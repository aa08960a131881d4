export { CommissionModel } from './models/commissionModel';
export { InvoiceModel } from './models/invoiceModel';
export { OrderModel } from './models/orderModel';
export { OrderStatus } from './models/orderStatus';
export { PayoutMethod } from './models/payoutMethod';
export { RecipientModel } from './models/recipientModel';
export { StatusHistoryModel } from './models/statusHistoryModel';
export { TransferDirection } from './models/transferDirection';
export {
  CREATE_ORDER_FAILED_MESSAGE,
  CustomerOrders,
  customerOrdersProvider,
  ORDERS_KEY,
  orderKey,
  type CustomerOrdersDeps,
  type NewOrder,
} from './queries/customerOrders';
export { invoiceFileName } from './queries/invoiceFileName';
export { OrderException } from './queries/orderException';
export { MAX_RECEIPT_BYTES, RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE, receiptProblem } from './queries/receiptCheck';
export { REFRESH_COOLDOWN_SECONDS } from './queries/refreshCooldowns';
export { SHARED_FILE_UNREADABLE_MESSAGE, ShareIntentHandler, type ShareIntentHandlerDeps } from './queries/shareIntentHandler';
export { orderSheetStoreProvider, type OrderSheetOptions, type OrderSheetStore } from './stores/orderSheetStore';
export { pendingOrderStoreProvider } from './stores/pendingOrderStore';
export { CreateOrderBottomSheet } from './views/CreateOrderBottomSheet';
export { CreateOrderSheetHost } from './views/CreateOrderSheetHost';
export { HistoryView } from './views/HistoryView';
export { CloseIcon } from './views/orderIcons';
export { OrderDetailRoute } from './views/OrderDetailRoute';
export { OrderDetailView } from './views/OrderDetailView';
export { PendingOrderBanner } from './views/PendingOrderBanner';
export { STATUS_PRESENTATION, translateStatusString } from './views/statusPresentation';
