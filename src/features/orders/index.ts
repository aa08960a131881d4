export { CommissionModel } from './models/commissionModel';
export { InvoiceModel } from './models/invoiceModel';
export { OrderModel } from './models/orderModel';
export { OrderStatus } from './models/orderStatus';
export { PayoutMethod } from './models/payoutMethod';
export { RecipientModel } from './models/recipientModel';
export { StatusHistoryModel } from './models/statusHistoryModel';
export { TransferDirection } from './models/transferDirection';
export { invoiceFileName } from './providers/invoiceFileName';
export { orderDetailsProvider, type OrderDetailsNotifier, type OrderDetailsState } from './providers/orderDetailsProvider';
export { OrderException } from './providers/orderException';
export { isCreateOrderSheetOpenProvider, pendingOrderIdStateProvider, sharedPdfPathProvider } from './providers/orderFlags';
export {
  CREATE_ORDER_FAILED_MESSAGE,
  OrdersNotifier,
  ordersProvider,
  REFRESH_COOLDOWN_SECONDS,
  type NewOrder,
  type OrdersNotifierDeps,
  type OrdersState,
} from './providers/ordersProvider';
export { SHARED_FILE_UNREADABLE_MESSAGE, ShareIntentHandler, type ShareIntentHandlerDeps } from './providers/shareIntentHandler';
export { MAX_RECEIPT_BYTES, RECEIPT_NOT_PDF_MESSAGE, RECEIPT_TOO_LARGE_MESSAGE, receiptProblem } from './providers/receiptCheck';
export { CreateOrderBottomSheet, type OrderSheetOptions } from './views/CreateOrderBottomSheet';
export { ordersCatchUpProvider } from './providers/ordersCatchUp';
export { HistoryView } from './views/HistoryView';
export { CloseIcon } from './views/orderIcons';
export { OrderDetailRoute } from './views/OrderDetailRoute';
export { OrderDetailView } from './views/OrderDetailView';
export { STATUS_PRESENTATION, translateStatusString } from './views/statusPresentation';
