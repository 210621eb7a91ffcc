import { httpClient, type Reply } from './http'

/** One row of the catalogue: method and path under the base address. */
export interface CatalogueEntry {
  method: 'GET' | 'POST'
  path: string
}

/** A named call: posts its one argument unchanged as the body (no argument: an empty POST). */
export type CatalogueCall = (<T = unknown>(body?: unknown) => Promise<Reply<T>>) & Readonly<CatalogueEntry>

function call(method: CatalogueEntry['method'], path: string): CatalogueCall {
  // Only the body passes: request options cannot go through a named call.
  const send: <T = unknown>(body?: unknown) => Promise<Reply<T>> =
    method === 'GET' ? <T>() => httpClient.get<T>(path) : <T>(body?: unknown) => httpClient.post<T>(path, body)
  return Object.assign(send, { method, path })
}

/*
 * The server's vocabulary, one named call per row; each call also tells its
 * `method` and `path`. Names and paths are the server's own, letter case
 * included. Each row stands alone (and is marked free of side effects), so a
 * row that no screen calls is left out of the build.
 */
// read the platform configuration (`ConfigRecord`)
export const __config = /* @__PURE__ */ call('GET', '/api/public/config')
// send an SMS code
export const __sendCode = /* @__PURE__ */ call('POST', '/api/public/sms/getSmsCode')
// upload one file (multipart, part "file")
export const __upload = /* @__PURE__ */ call('POST', '/api/public/fileUpload')
// list the child regions of a region
export const __getLocal = /* @__PURE__ */ call('POST', '/api/public/region')
// read logistics information
export const __logistics = /* @__PURE__ */ call('POST', '/api/public/logistics')
// register a member
export const __register = /* @__PURE__ */ call('POST', '/api/user/register')
// reset the sign-in password with an SMS code
export const __forget = /* @__PURE__ */ call('POST', '/api/user/forget')
// sign in with phone and password
export const __login = /* @__PURE__ */ call('POST', '/api/user/login')
// sign out
export const __logout = /* @__PURE__ */ call('POST', '/api/user/logout')
// read whether WeChat and Alipay are bound
export const __checkWeChat = /* @__PURE__ */ call('POST', '/api/user/checkWeChat')
// sign in with a WeChat or QQ identity
export const __thirdPartyLogin = /* @__PURE__ */ call('POST', '/api/user/thirdPartyLogin')
// complete an outside-account sign-in
export const __perfectInformation = /* @__PURE__ */ call('POST', '/api/user/perfectInformation')
// read the alert-sound setting
export const __getSound = /* @__PURE__ */ call('POST', '/api/user/sound')
// read overdue items
export const __getOverday = /* @__PURE__ */ call('POST', '/api/user/get_overdue')
// bind a phone number to the account
export const __bindmobile = /* @__PURE__ */ call('POST', '/api/user/personal/bindMobile')
// send a code to an e-mail address
export const __sendMailCode = /* @__PURE__ */ call('POST', '/api/user/personal/mail_send')
// read the signed-in member's `UserRecord`
export const __userInfo = /* @__PURE__ */ call('POST', '/api/user/personal/myInfo')
// save a new avatar path
export const __editImg = /* @__PURE__ */ call('POST', '/api/user/personal/userChangeInfo')
// change nickname or gender
export const __editInfo = /* @__PURE__ */ call('POST', '/api/user/personal/changeInfo')
// list delivery addresses (older path)
export const __addressList = /* @__PURE__ */ call('POST', '/api/user/personal/address')
// list the buyer's orders, paged
export const __getOrder = /* @__PURE__ */ call('POST', '/api/user/personal/myOrder')
// read the wallet balance and cash bill
export const __myWallet = /* @__PURE__ */ call('POST', '/api/user/personal/balance')
// read the referral QR code
export const __qrCode = /* @__PURE__ */ call('POST', '/api/user/personal/qrCode')
// list the referred users of the next level
export const __nextDistribution = /* @__PURE__ */ call('POST', '/api/user/personal/getNextUser')
// send an opinion
export const __feedback = /* @__PURE__ */ call('POST', '/api/user/personal/opinion')
// read the service hot line
export const __hotLine = /* @__PURE__ */ call('POST', '/api/user/personal/hotLine')
// read the signed-in user's type
export const __userType = /* @__PURE__ */ call('POST', '/api/user/personal/userType')
// confirm receipt of an order's goods
export const __confirmOrder = /* @__PURE__ */ call('POST', '/api/user/personal/collectGoods')
// read the goods to be evaluated
export const __evaluateData = /* @__PURE__ */ call('POST', '/api/user/personal/evaluateGoodsData')
// submit a goods evaluation
export const __subEvaluate = /* @__PURE__ */ call('POST', '/api/user/personal/myGoodsEvaluate')
// read one order
export const __orderDetail = /* @__PURE__ */ call('POST', '/api/user/personal/orderDetail')
// read the after-sale state of an order line
export const __AfterSaleInfo = /* @__PURE__ */ call('POST', '/api/user/personal/AfterSaleInfo')
// submit an after-sale request
export const __subAfter = /* @__PURE__ */ call('POST', '/api/user/personal/subAfter')
// delete an unpaid order
export const __delOrder = /* @__PURE__ */ call('POST', '/api/user/personal/delNoPayOrder')
// delete a completed order
export const __delOrderComp = /* @__PURE__ */ call('POST', '/api/user/personal/delOrder')
// list own demands, paged
export const __myDemand = /* @__PURE__ */ call('POST', '/api/user/personal/myDemand')
// delete a demand
export const __delDemand = /* @__PURE__ */ call('POST', '/api/user/personal/delDemand')
// delete a paid demand (same path as `__delDemand`)
export const __delDemandPay = /* @__PURE__ */ call('POST', '/api/user/personal/delDemand')
// list service providers
export const __getProvider = /* @__PURE__ */ call('POST', '/api/user/personal/getProvider')
// read a service provider
export const __providerDetail = /* @__PURE__ */ call('POST', '/api/user/personal/facilitatorInfo')
// abandon a demand
export const __abandon = /* @__PURE__ */ call('POST', '/api/user/personal/abandon')
// confirm a demand
export const __confirm = /* @__PURE__ */ call('POST', '/api/user/personal/confirm')
// read a service comment
export const __showCommentService = /* @__PURE__ */ call('POST', '/api/user/personal/commentData')
// comment on a demand's service
export const __commentService = /* @__PURE__ */ call('POST', '/api/user/personal/commentDemand')
// pay a demand
export const __codePayNo = /* @__PURE__ */ call('POST', '/api/user/personal/pay')
// bind WeChat to the account
export const __bindWeiXin = /* @__PURE__ */ call('POST', '/api/user/personal/weChatBinding')
// bind an Alipay account (phone code)
export const __bindAliPay = /* @__PURE__ */ call('POST', '/api/user/personal/aliPayBinding')
// bind an Alipay account (mail code)
export const __bindMailAliPay = /* @__PURE__ */ call('POST', '/api/user/personal/aliMailBinding')
// read the contact entries
export const __aboutUs = /* @__PURE__ */ call('POST', '/api/user/personal/getAbout')
// request a wallet withdrawal
export const __withdrawal = /* @__PURE__ */ call('POST', '/api/user/personal/putForward')
// set the pay password
export const __setPayment = /* @__PURE__ */ call('POST', '/api/user/personal/setPayment')
// pay a demand's tail money
export const __payTailMoney = /* @__PURE__ */ call('POST', '/api/user/personal/payTailMoney')
// report a demand breach
export const __demandBreach = /* @__PURE__ */ call('POST', '/api/user/personal/breach')
// read the referral team totals
export const __getTeamInfo = /* @__PURE__ */ call('POST', '/api/user/personal/infos')
// list message notices, paged
export const __newsList = /* @__PURE__ */ call('POST', '/api/user/personal/newsList')
// delete a message notice
export const __delNews = /* @__PURE__ */ call('POST', '/api/user/personal/delNews')
// mark a message notice read
export const __setRead = /* @__PURE__ */ call('POST', '/api/user/personal/read')
// read demand counters
export const __demandNum = /* @__PURE__ */ call('POST', '/api/user/personal/demandNum')
// read the withdrawal settings
export const __extractSet = /* @__PURE__ */ call('POST', '/api/user/personal/extractSet')
// list own recruitments
export const __getMyRecruit = /* @__PURE__ */ call('POST', '/api/user/personal/getMyRecruit')
// read order counters per status
export const __getOrderNum = /* @__PURE__ */ call('POST', '/api/user/personal/orderNum')
// read home badge counters
export const __getHomeNum = /* @__PURE__ */ call('POST', '/api/user/personal/getIndexNum')
// clear home badge counters
export const __delHomeNum = /* @__PURE__ */ call('POST', '/api/user/personal/dleIndexNum')
// list delivery addresses
export const __addressList1 = /* @__PURE__ */ call('POST', '/api/user/personal/address/addressList')
// read the default delivery address
export const __addressDefault = /* @__PURE__ */ call('POST', '/api/user/personal/address/default')
// add a delivery address
export const __addAddress = /* @__PURE__ */ call('POST', '/api/user/personal/address/addAddress')
// delete a delivery address
export const __delAddress = /* @__PURE__ */ call('POST', '/api/user/personal/address/delAddress')
// make an address the default
export const __setDefault = /* @__PURE__ */ call('POST', '/api/user/personal/address/setDefault')
// change a delivery address
export const __editAddress = /* @__PURE__ */ call('POST', '/api/user/personal/address/editAddress')
// read the point-coupon balance and bill
export const __myCoupon = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/my_securitier')
// spend point coupons
export const __useCounpon = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/securitier_use')
// point-coupon use on a tender
export const __useCounponDetail = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/bid_securitier_use')
// list the point-coupon bill, paged
export const __couponDetail = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/balance')
// read the point-coupon use settings
export const __useCouponCount = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/use_set')
// create a point-coupon purchase order
export const __createdCZCoupon = /* @__PURE__ */ call('POST', '/api/user/personal/spot_coupon/recharge')
// list banners
export const __homeBannner = /* @__PURE__ */ call('POST', '/api/user/home/banner')
// list recommended postings
export const __issueRecommend = /* @__PURE__ */ call('POST', '/api/user/home/releasePush')
// list recommended goods
export const __goodsRecommend = /* @__PURE__ */ call('POST', '/api/user/home/pushGoods')
// list recommended sellers
export const __sellerRecommend = /* @__PURE__ */ call('POST', '/api/user/home/pushSeller')
// search demands
export const __searchDemand = /* @__PURE__ */ call('POST', '/api/user/home/searchDemand')
// search goods, paged
export const __searchGoods = /* @__PURE__ */ call('POST', '/api/user/home/searchGoods')
// search sellers by name, paged
export const __searchSeller = /* @__PURE__ */ call('POST', '/api/user/home/sellerLIST')
// read an agreement or information article by type
export const __getProtocol = /* @__PURE__ */ call('POST', '/api/user/home/getProtocol')
// list regions
export const __regionList = /* @__PURE__ */ call('POST', '/api/user/home/regionList')
// read the price of a colour and size
export const __colorSizePrice = /* @__PURE__ */ call('POST', '/api/user/goods/colorSizePrice')
// list the basic service terms of goods
export const __basicService = /* @__PURE__ */ call('POST', '/api/user/goods/getService')
// read category carousel pictures
export const __classyLunbo = /* @__PURE__ */ call('POST', '/api/user/goods/getBackground')
// read a goods item's sizes
export const __getGoodSize = /* @__PURE__ */ call('POST', '/api/user/goods/getSize')
// put goods into the cart
export const __addCar = /* @__PURE__ */ call('POST', '/api/user/cart/join')
// set the installation option of a cart line
export const __setInstall = /* @__PURE__ */ call('POST', '/api/user/cart/isInstall')
// buy now: create an order for one goods item
export const __subOrder = /* @__PURE__ */ call('POST', '/api/user/order/promptlyPay')
// create an order from cart lines
export const __createdOrder = /* @__PURE__ */ call('POST', '/api/user/order/createdOrder')
// read the points an order may use
export const __integral = /* @__PURE__ */ call('POST', '/api/user/order/doIntegral')
// create a wallet recharge order
export const __createdCZ = /* @__PURE__ */ call('POST', '/api/user/order/rechargeOrder')
// read an order's logistics
export const __getTransport = /* @__PURE__ */ call('POST', '/api/user/order/logistics')
// list collected goods, paged
export const __collectGoods = /* @__PURE__ */ call('POST', '/api/user/collect/goods')
// collect a goods item
export const __setCollectGood = /* @__PURE__ */ call('POST', '/api/user/collect/collectGoods')
// remove a collected goods item
export const __delCollectGood = /* @__PURE__ */ call('POST', '/api/user/collect/delGoods')
// list collected shops, paged
export const __collectShops = /* @__PURE__ */ call('POST', '/api/user/collect/shop')
// collect a shop
export const __setCollectSop = /* @__PURE__ */ call('POST', '/api/user/collect/collectShop')
// remove a collected shop
export const __delCollectShop = /* @__PURE__ */ call('POST', '/api/user/collect/delShop')
// read a seller's service contact
export const __sellerService = /* @__PURE__ */ call('POST', '/api/user/seller/service')
// read a demand's service information
export const __providerDetail1 = /* @__PURE__ */ call('POST', '/api/user/demand/getServiceInfo')
// confirm publishing a demand
export const __codeFreeNo = /* @__PURE__ */ call('POST', '/api/user/demand/confirm_publish')
// list demand classes
export const __classyDemand = /* @__PURE__ */ call('POST', '/api/user/demand/getClassify')
// read a demand contract
export const __getContract = /* @__PURE__ */ call('POST', '/api/user/demand/getContract')
// read a demand's repair money
export const __getRepairMoney = /* @__PURE__ */ call('POST', '/api/user/demand/getRepairMoney')
// read a demand's interim money
export const __getSpacingMoney = /* @__PURE__ */ call('POST', '/api/user/demand/getSpacingMoney')
// finish a demand
export const __demandOver = /* @__PURE__ */ call('POST', '/api/user/demand/demandOver')
// reveal a demand's contact
export const __getDemandContact = /* @__PURE__ */ call('POST', '/api/user/demand/lookAtMore')
// list dynamics
export const __dynamicList = /* @__PURE__ */ call('POST', '/api/user/dynamic/list')
// read one dynamic
export const __dynamicDetail = /* @__PURE__ */ call('POST', '/api/user/dynamic/getDynamic')
// pay a payment number (`PayRequest`)
export const __pay = /* @__PURE__ */ call('POST', '/api/payment')
// read the seller form of the user record
export const __sellerInfo = /* @__PURE__ */ call('POST', '/api/seller/home/sellerInfo')
// seller: save a new shop logo path
export const __sellerLogo = /* @__PURE__ */ call('POST', '/api/seller/home/portraitModify')
// seller: count the orders to handle
export const __getTreatedNum = /* @__PURE__ */ call('POST', '/api/seller/home/getTreatedNum')
// seller: read business counts
export const __getBusNumSH = /* @__PURE__ */ call('POST', '/api/seller/home/getsj')
// seller: complete an after-sale case
export const __completeAfter = /* @__PURE__ */ call('POST', '/api/seller/order/completed')
// seller: list orders
export const __sellerOrderList = /* @__PURE__ */ call('POST', '/api/seller/order/orderList')
// seller: list after-sale orders
export const __sellerAfterSaleOrder = /* @__PURE__ */ call('POST', '/api/seller/order/aftersaleOrder')
// seller: ship an order
export const __deliverGoods = /* @__PURE__ */ call('POST', '/api/seller/order/deliverGoods')
// seller: agree to or refuse an after-sale request
export const __isAgree = /* @__PURE__ */ call('POST', '/api/seller/order/agreeOrRefuse')
// seller: act on an after-sale case
export const __afterOperation = /* @__PURE__ */ call('POST', '/api/seller/order/operation')
// seller: read an order
export const __storeOrderDetail = /* @__PURE__ */ call('POST', '/api/seller/order/orderDetails')
// seller: read an after-sale order
export const __afterStoreOrderDetail = /* @__PURE__ */ call('POST', '/api/seller/order/aftersaleOrderDetails')
// seller: count unread orders
export const __getUnreadOrder = /* @__PURE__ */ call('POST', '/api/seller/order/unreadOrder')
// read the service-provider form of the user record
export const __serviceInfo = /* @__PURE__ */ call('POST', '/api/service/center/serviceInfo')
// read service-centre distribution figures
export const __distribution = /* @__PURE__ */ call('POST', '/api/service/center/infos')
// service centre: list own receipts
export const __myReceipt = /* @__PURE__ */ call('POST', '/api/service/center/myReceipt')
// service centre: delete a receipt
export const __delReceipt = /* @__PURE__ */ call('POST', '/api/service/center/delReceipt')
// service centre: launch a contract
export const __uploadContract = /* @__PURE__ */ call('POST', '/api/service/center/launch')
// service provider: read the wallet
export const __getServiceWallet = /* @__PURE__ */ call('POST', '/api/service/center/getwallets')
// service provider: list withdrawals, paged
export const __getTXList = /* @__PURE__ */ call('POST', '/api/service/center/getmoneyList')
// service provider: request a withdrawal
export const __subServiceTX = /* @__PURE__ */ call('POST', '/api/service/center/putForward')
// service centre: read receipt counters
export const __receiptNum = /* @__PURE__ */ call('POST', '/api/service/center/receiptNUM')
// service centre: reduce a failure counter
export const __reduceFailNum = /* @__PURE__ */ call('POST', '/api/service/center/reduceFailNum')
