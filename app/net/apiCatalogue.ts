import { httpClient, type Reply } from './http'

/** One row of the catalogue: export name, method and path under the base address. */
export interface CatalogueEntry {
  method: 'GET' | 'POST'
  path: string
}

/**
 * The server's vocabulary, one row per named call. Names and paths are the
 * server's own, letter case included.
 */
export const catalogue = {
  __config: { method: 'GET', path: '/api/public/config' }, // read the platform configuration (`ConfigRecord`)
  __sendCode: { method: 'POST', path: '/api/public/sms/getSmsCode' }, // send an SMS code
  __upload: { method: 'POST', path: '/api/public/fileUpload' }, // upload one file (multipart, part "file")
  __getLocal: { method: 'POST', path: '/api/public/region' }, // list the child regions of a region
  __logistics: { method: 'POST', path: '/api/public/logistics' }, // read logistics information
  __register: { method: 'POST', path: '/api/user/register' }, // register a member
  __forget: { method: 'POST', path: '/api/user/forget' }, // reset the sign-in password with an SMS code
  __login: { method: 'POST', path: '/api/user/login' }, // sign in with phone and password
  __logout: { method: 'POST', path: '/api/user/logout' }, // sign out
  __checkWeChat: { method: 'POST', path: '/api/user/checkWeChat' }, // read whether WeChat and Alipay are bound
  __thirdPartyLogin: { method: 'POST', path: '/api/user/thirdPartyLogin' }, // sign in with a WeChat or QQ identity
  __perfectInformation: { method: 'POST', path: '/api/user/perfectInformation' }, // complete an outside-account sign-in
  __getSound: { method: 'POST', path: '/api/user/sound' }, // read the alert-sound setting
  __getOverday: { method: 'POST', path: '/api/user/get_overdue' }, // read overdue items
  __bindmobile: { method: 'POST', path: '/api/user/personal/bindMobile' }, // bind a phone number to the account
  __sendMailCode: { method: 'POST', path: '/api/user/personal/mail_send' }, // send a code to an e-mail address
  __userInfo: { method: 'POST', path: '/api/user/personal/myInfo' }, // read the signed-in member's `UserRecord`
  __editImg: { method: 'POST', path: '/api/user/personal/userChangeInfo' }, // save a new avatar path
  __editInfo: { method: 'POST', path: '/api/user/personal/changeInfo' }, // change nickname or gender
  __addressList: { method: 'POST', path: '/api/user/personal/address' }, // list delivery addresses (older path)
  __getOrder: { method: 'POST', path: '/api/user/personal/myOrder' }, // list the buyer's orders, paged
  __myWallet: { method: 'POST', path: '/api/user/personal/balance' }, // read the wallet balance and cash bill
  __qrCode: { method: 'POST', path: '/api/user/personal/qrCode' }, // read the referral QR code
  __nextDistribution: { method: 'POST', path: '/api/user/personal/getNextUser' }, // list the referred users of the next level
  __feedback: { method: 'POST', path: '/api/user/personal/opinion' }, // send an opinion
  __hotLine: { method: 'POST', path: '/api/user/personal/hotLine' }, // read the service hot line
  __userType: { method: 'POST', path: '/api/user/personal/userType' }, // read the signed-in user's type
  __confirmOrder: { method: 'POST', path: '/api/user/personal/collectGoods' }, // confirm receipt of an order's goods
  __evaluateData: { method: 'POST', path: '/api/user/personal/evaluateGoodsData' }, // read the goods to be evaluated
  __subEvaluate: { method: 'POST', path: '/api/user/personal/myGoodsEvaluate' }, // submit a goods evaluation
  __orderDetail: { method: 'POST', path: '/api/user/personal/orderDetail' }, // read one order
  __AfterSaleInfo: { method: 'POST', path: '/api/user/personal/AfterSaleInfo' }, // read the after-sale state of an order line
  __subAfter: { method: 'POST', path: '/api/user/personal/subAfter' }, // submit an after-sale request
  __delOrder: { method: 'POST', path: '/api/user/personal/delNoPayOrder' }, // delete an unpaid order
  __delOrderComp: { method: 'POST', path: '/api/user/personal/delOrder' }, // delete a completed order
  __myDemand: { method: 'POST', path: '/api/user/personal/myDemand' }, // list own demands, paged
  __delDemand: { method: 'POST', path: '/api/user/personal/delDemand' }, // delete a demand
  __delDemandPay: { method: 'POST', path: '/api/user/personal/delDemand' }, // delete a paid demand (same path as `__delDemand`)
  __getProvider: { method: 'POST', path: '/api/user/personal/getProvider' }, // list service providers
  __providerDetail: { method: 'POST', path: '/api/user/personal/facilitatorInfo' }, // read a service provider
  __abandon: { method: 'POST', path: '/api/user/personal/abandon' }, // abandon a demand
  __confirm: { method: 'POST', path: '/api/user/personal/confirm' }, // confirm a demand
  __showCommentService: { method: 'POST', path: '/api/user/personal/commentData' }, // read a service comment
  __commentService: { method: 'POST', path: '/api/user/personal/commentDemand' }, // comment on a demand's service
  __codePayNo: { method: 'POST', path: '/api/user/personal/pay' }, // pay a demand
  __bindWeiXin: { method: 'POST', path: '/api/user/personal/weChatBinding' }, // bind WeChat to the account
  __bindAliPay: { method: 'POST', path: '/api/user/personal/aliPayBinding' }, // bind an Alipay account (phone code)
  __bindMailAliPay: { method: 'POST', path: '/api/user/personal/aliMailBinding' }, // bind an Alipay account (mail code)
  __aboutUs: { method: 'POST', path: '/api/user/personal/getAbout' }, // read the contact entries
  __withdrawal: { method: 'POST', path: '/api/user/personal/putForward' }, // request a wallet withdrawal
  __setPayment: { method: 'POST', path: '/api/user/personal/setPayment' }, // set the pay password
  __payTailMoney: { method: 'POST', path: '/api/user/personal/payTailMoney' }, // pay a demand's tail money
  __demandBreach: { method: 'POST', path: '/api/user/personal/breach' }, // report a demand breach
  __getTeamInfo: { method: 'POST', path: '/api/user/personal/infos' }, // read the referral team totals
  __newsList: { method: 'POST', path: '/api/user/personal/newsList' }, // list message notices, paged
  __delNews: { method: 'POST', path: '/api/user/personal/delNews' }, // delete a message notice
  __setRead: { method: 'POST', path: '/api/user/personal/read' }, // mark a message notice read
  __demandNum: { method: 'POST', path: '/api/user/personal/demandNum' }, // read demand counters
  __extractSet: { method: 'POST', path: '/api/user/personal/extractSet' }, // read the withdrawal settings
  __getMyRecruit: { method: 'POST', path: '/api/user/personal/getMyRecruit' }, // list own recruitments
  __getOrderNum: { method: 'POST', path: '/api/user/personal/orderNum' }, // read order counters per status
  __getHomeNum: { method: 'POST', path: '/api/user/personal/getIndexNum' }, // read home badge counters
  __delHomeNum: { method: 'POST', path: '/api/user/personal/dleIndexNum' }, // clear home badge counters
  __addressList1: { method: 'POST', path: '/api/user/personal/address/addressList' }, // list delivery addresses
  __addressDefault: { method: 'POST', path: '/api/user/personal/address/default' }, // read the default delivery address
  __addAddress: { method: 'POST', path: '/api/user/personal/address/addAddress' }, // add a delivery address
  __delAddress: { method: 'POST', path: '/api/user/personal/address/delAddress' }, // delete a delivery address
  __setDefault: { method: 'POST', path: '/api/user/personal/address/setDefault' }, // make an address the default
  __editAddress: { method: 'POST', path: '/api/user/personal/address/editAddress' }, // change a delivery address
  __myCoupon: { method: 'POST', path: '/api/user/personal/spot_coupon/my_securitier' }, // read the point-coupon balance and bill
  __useCounpon: { method: 'POST', path: '/api/user/personal/spot_coupon/securitier_use' }, // spend point coupons
  __useCounponDetail: { method: 'POST', path: '/api/user/personal/spot_coupon/bid_securitier_use' }, // point-coupon use on a tender
  __couponDetail: { method: 'POST', path: '/api/user/personal/spot_coupon/balance' }, // list the point-coupon bill, paged
  __useCouponCount: { method: 'POST', path: '/api/user/personal/spot_coupon/use_set' }, // read the point-coupon use settings
  __createdCZCoupon: { method: 'POST', path: '/api/user/personal/spot_coupon/recharge' }, // create a point-coupon purchase order
  __homeBannner: { method: 'POST', path: '/api/user/home/banner' }, // list banners
  __issueRecommend: { method: 'POST', path: '/api/user/home/releasePush' }, // list recommended postings
  __goodsRecommend: { method: 'POST', path: '/api/user/home/pushGoods' }, // list recommended goods
  __sellerRecommend: { method: 'POST', path: '/api/user/home/pushSeller' }, // list recommended sellers
  __searchDemand: { method: 'POST', path: '/api/user/home/searchDemand' }, // search demands
  __searchGoods: { method: 'POST', path: '/api/user/home/searchGoods' }, // search goods, paged
  __searchSeller: { method: 'POST', path: '/api/user/home/sellerLIST' }, // search sellers by name, paged
  __getProtocol: { method: 'POST', path: '/api/user/home/getProtocol' }, // read an agreement or information article by type
  __regionList: { method: 'POST', path: '/api/user/home/regionList' }, // list regions
  __colorSizePrice: { method: 'POST', path: '/api/user/goods/colorSizePrice' }, // read the price of a colour and size
  __basicService: { method: 'POST', path: '/api/user/goods/getService' }, // list the basic service terms of goods
  __classyLunbo: { method: 'POST', path: '/api/user/goods/getBackground' }, // read category carousel pictures
  __getGoodSize: { method: 'POST', path: '/api/user/goods/getSize' }, // read a goods item's sizes
  __addCar: { method: 'POST', path: '/api/user/cart/join' }, // put goods into the cart
  __setInstall: { method: 'POST', path: '/api/user/cart/isInstall' }, // set the installation option of a cart line
  __subOrder: { method: 'POST', path: '/api/user/order/promptlyPay' }, // buy now: create an order for one goods item
  __createdOrder: { method: 'POST', path: '/api/user/order/createdOrder' }, // create an order from cart lines
  __integral: { method: 'POST', path: '/api/user/order/doIntegral' }, // read the points an order may use
  __createdCZ: { method: 'POST', path: '/api/user/order/rechargeOrder' }, // create a wallet recharge order
  __getTransport: { method: 'POST', path: '/api/user/order/logistics' }, // read an order's logistics
  __collectGoods: { method: 'POST', path: '/api/user/collect/goods' }, // list collected goods, paged
  __setCollectGood: { method: 'POST', path: '/api/user/collect/collectGoods' }, // collect a goods item
  __delCollectGood: { method: 'POST', path: '/api/user/collect/delGoods' }, // remove a collected goods item
  __collectShops: { method: 'POST', path: '/api/user/collect/shop' }, // list collected shops, paged
  __setCollectSop: { method: 'POST', path: '/api/user/collect/collectShop' }, // collect a shop
  __delCollectShop: { method: 'POST', path: '/api/user/collect/delShop' }, // remove a collected shop
  __sellerService: { method: 'POST', path: '/api/user/seller/service' }, // read a seller's service contact
  __providerDetail1: { method: 'POST', path: '/api/user/demand/getServiceInfo' }, // read a demand's service information
  __codeFreeNo: { method: 'POST', path: '/api/user/demand/confirm_publish' }, // confirm publishing a demand
  __classyDemand: { method: 'POST', path: '/api/user/demand/getClassify' }, // list demand classes
  __getContract: { method: 'POST', path: '/api/user/demand/getContract' }, // read a demand contract
  __getRepairMoney: { method: 'POST', path: '/api/user/demand/getRepairMoney' }, // read a demand's repair money
  __getSpacingMoney: { method: 'POST', path: '/api/user/demand/getSpacingMoney' }, // read a demand's interim money
  __demandOver: { method: 'POST', path: '/api/user/demand/demandOver' }, // finish a demand
  __getDemandContact: { method: 'POST', path: '/api/user/demand/lookAtMore' }, // reveal a demand's contact
  __dynamicList: { method: 'POST', path: '/api/user/dynamic/list' }, // list dynamics
  __dynamicDetail: { method: 'POST', path: '/api/user/dynamic/getDynamic' }, // read one dynamic
  __pay: { method: 'POST', path: '/api/payment' }, // pay a payment number (`PayRequest`)
  __sellerInfo: { method: 'POST', path: '/api/seller/home/sellerInfo' }, // read the seller form of the user record
  __sellerLogo: { method: 'POST', path: '/api/seller/home/portraitModify' }, // seller: save a new shop logo path
  __getTreatedNum: { method: 'POST', path: '/api/seller/home/getTreatedNum' }, // seller: count the orders to handle
  __getBusNumSH: { method: 'POST', path: '/api/seller/home/getsj' }, // seller: read business counts
  __completeAfter: { method: 'POST', path: '/api/seller/order/completed' }, // seller: complete an after-sale case
  __sellerOrderList: { method: 'POST', path: '/api/seller/order/orderList' }, // seller: list orders
  __sellerAfterSaleOrder: { method: 'POST', path: '/api/seller/order/aftersaleOrder' }, // seller: list after-sale orders
  __deliverGoods: { method: 'POST', path: '/api/seller/order/deliverGoods' }, // seller: ship an order
  __isAgree: { method: 'POST', path: '/api/seller/order/agreeOrRefuse' }, // seller: agree to or refuse an after-sale request
  __afterOperation: { method: 'POST', path: '/api/seller/order/operation' }, // seller: act on an after-sale case
  __storeOrderDetail: { method: 'POST', path: '/api/seller/order/orderDetails' }, // seller: read an order
  __afterStoreOrderDetail: { method: 'POST', path: '/api/seller/order/aftersaleOrderDetails' }, // seller: read an after-sale order
  __getUnreadOrder: { method: 'POST', path: '/api/seller/order/unreadOrder' }, // seller: count unread orders
  __serviceInfo: { method: 'POST', path: '/api/service/center/serviceInfo' }, // read the service-provider form of the user record
  __distribution: { method: 'POST', path: '/api/service/center/infos' }, // read service-centre distribution figures
  __myReceipt: { method: 'POST', path: '/api/service/center/myReceipt' }, // service centre: list own receipts
  __delReceipt: { method: 'POST', path: '/api/service/center/delReceipt' }, // service centre: delete a receipt
  __uploadContract: { method: 'POST', path: '/api/service/center/launch' }, // service centre: launch a contract
  __getServiceWallet: { method: 'POST', path: '/api/service/center/getwallets' }, // service provider: read the wallet
  __getTXList: { method: 'POST', path: '/api/service/center/getmoneyList' }, // service provider: list withdrawals, paged
  __subServiceTX: { method: 'POST', path: '/api/service/center/putForward' }, // service provider: request a withdrawal
  __receiptNum: { method: 'POST', path: '/api/service/center/receiptNUM' }, // service centre: read receipt counters
  __reduceFailNum: { method: 'POST', path: '/api/service/center/reduceFailNum' }, // service centre: reduce a failure counter
} as const satisfies Record<string, CatalogueEntry>

export type CatalogueName = keyof typeof catalogue

/** A named call: posts its one argument unchanged as the body (no argument: an empty POST). */
export type CatalogueCall = <T = unknown>(body?: unknown) => Promise<Reply<T>>

function makeCall(entry: CatalogueEntry): CatalogueCall {
  if (entry.method === 'GET') return <T>() => httpClient.get<T>(entry.path)
  // Only the body passes: request options cannot go through a named call.
  return <T>(body?: unknown) => httpClient.post<T>(entry.path, body)
}

export const apiCatalogue = Object.fromEntries(
  Object.entries(catalogue).map(([name, entry]) => [name, makeCall(entry)]),
) as Record<CatalogueName, CatalogueCall>

export const {
  __config, __sendCode, __upload, __getLocal, __logistics, __register,
  __forget, __login, __logout, __checkWeChat, __thirdPartyLogin, __perfectInformation,
  __getSound, __getOverday, __bindmobile, __sendMailCode, __userInfo, __editImg,
  __editInfo, __addressList, __getOrder, __myWallet, __qrCode, __nextDistribution,
  __feedback, __hotLine, __userType, __confirmOrder, __evaluateData, __subEvaluate,
  __orderDetail, __AfterSaleInfo, __subAfter, __delOrder, __delOrderComp, __myDemand,
  __delDemand, __delDemandPay, __getProvider, __providerDetail, __abandon, __confirm,
  __showCommentService, __commentService, __codePayNo, __bindWeiXin, __bindAliPay, __bindMailAliPay,
  __aboutUs, __withdrawal, __setPayment, __payTailMoney, __demandBreach, __getTeamInfo,
  __newsList, __delNews, __setRead, __demandNum, __extractSet, __getMyRecruit,
  __getOrderNum, __getHomeNum, __delHomeNum, __addressList1, __addressDefault, __addAddress,
  __delAddress, __setDefault, __editAddress, __myCoupon, __useCounpon, __useCounponDetail,
  __couponDetail, __useCouponCount, __createdCZCoupon, __homeBannner, __issueRecommend, __goodsRecommend,
  __sellerRecommend, __searchDemand, __searchGoods, __searchSeller, __getProtocol, __regionList,
  __colorSizePrice, __basicService, __classyLunbo, __getGoodSize, __addCar, __setInstall,
  __subOrder, __createdOrder, __integral, __createdCZ, __getTransport, __collectGoods,
  __setCollectGood, __delCollectGood, __collectShops, __setCollectSop, __delCollectShop, __sellerService,
  __providerDetail1, __codeFreeNo, __classyDemand, __getContract, __getRepairMoney, __getSpacingMoney,
  __demandOver, __getDemandContact, __dynamicList, __dynamicDetail, __pay, __sellerInfo,
  __sellerLogo, __getTreatedNum, __getBusNumSH, __completeAfter, __sellerOrderList, __sellerAfterSaleOrder,
  __deliverGoods, __isAgree, __afterOperation, __storeOrderDetail, __afterStoreOrderDetail, __getUnreadOrder,
  __serviceInfo, __distribution, __myReceipt, __delReceipt, __uploadContract, __getServiceWallet,
  __getTXList, __subServiceTX, __receiptNum, __reduceFailNum,
} = apiCatalogue
