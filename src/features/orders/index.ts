export { CommissionModel, type CommissionModelJson } from './models/commissionModel';
export { InvoiceModel, type InvoiceModelFields, type InvoiceModelJson } from './models/invoiceModel';
export { OrderModel, type OrderModelFields, type OrderModelJson } from './models/orderModel';
export { OrderStatus } from './models/orderStatus';
export { PayoutMethod } from './models/payoutMethod';
export { RecipientModel, type RecipientModelFields, type RecipientModelJson } from './models/recipientModel';
export { StatusHistoryModel, type StatusHistoryModelJson } from './models/statusHistoryModel';
export { TransferDirection } from './models/transferDirection';
