// The operations that screens call directly, with the session's credentials as they are at the call.
export {
  kept,
  getCustomers,
  getOrder,
  getUserData,
  loginWithEmail,
  type LoginKind,
  searchOrders,
  sendTestPushNotification,
  setPushNotificationOption,
  updateOrderInventory,
  updateOrderStatus,
  updatePaymentStatus,
} from './operations';
