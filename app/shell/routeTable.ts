/** Parent views that hold nested routes. */
export type ParentView = 'TabContainer' | 'PlainContainer' | 'SignedInContainer'

/** One row of the route table. */
export interface RouteSpec {
  /**
   * Rooted at "/" in nested rows too: buildRoutes copies it unchanged into the child record, and
   * vue-router takes a child path with a leading slash as a full address instead of adding it to
   * the parent's. So '/mysell' sits under TabContainer, whose own path is '/container', and is
   * still reached as '/mysell'. The router is created with `sensitive: true`, which is why
   * '/MyOffer' and '/myOffer' need a row each.
   */
  path: string
  /**
   * The key by which buildRoutes looks up the loader, also copied to `meta.screen`. For screens
   * collected by screensFromFiles it has to equal the file name without folder and extension:
   * './ErrorScreen.vue' becomes 'ErrorScreen'. The type is a plain string, so a misspelt name
   * still compiles and the route shows the placeholder. Two rows may share a screen, as both offer
   * paths do with MyOffersScreen.
   */
  screen: string
  /**
   * Lets code navigate by name instead of by path. A name must belong to one row only, because
   * vue-router drops the earlier record when a second one with the same name is added. Rows
   * without it pass undefined and are reached by path. A new name has to join this union before a
   * row can use it.
   */
  name?: 'GoodDetail' | 'myorder'
  /**
   * Decides in buildRoutes whether the record becomes a child of that container or a top-level
   * route. The path plays no part in the choice: '/myorder' is nested through this field alone,
   * and a '/member/...' row without it would end up at the top level, outside SignedInContainer.
   */
  parent?: ParentView
  /**
   * Left out means open to everyone, since buildRoutes stores `=== true` in the route's meta. When
   * a session ends, installSessionEnd looks for this flag on the matched records to choose between
   * going to sign-in with a way back and staying on the screen. The container records carry no
   * meta of their own, so a row under SignedInContainer is not covered by its parent and has to
   * set the flag itself.
   */
  requiresAuth?: boolean
  /** A visit to the same path with another query keeps the screen shown instead of building it anew. */
  keepOnQuery?: boolean
  /** Plain title shown by the placeholder while the screen is not built yet. */
  title: string
}

/**
 * Shared by the rows that need a member, so changing it would open or close all of those screens
 * together. Open screens leave the field out instead of setting false. It has to stand above
 * RouteTable, whose rows read it while the module loads.
 */
const auth = true

/**
 * The route table. Paths are matched exactly and with letter case. The rows
 * after the first block are paths of our own for screens that no fixed path
 * reaches.
 */
export const RouteTable: RouteSpec[] = [
  { path: '/container/home', screen: 'HomeScreen', parent: 'TabContainer', title: '首页' },
  { path: '/container/user', screen: 'UserCentreScreen', parent: 'TabContainer', requiresAuth: auth, title: '我的' },
  { path: '/mysell', screen: 'SupplyBoardScreen', parent: 'TabContainer', keepOnQuery: true, title: '供求' },
  { path: '/myorder', name: 'myorder', screen: 'SpotOrderListScreen', parent: 'TabContainer', requiresAuth: auth, title: '订单' },
  { path: '/myorder2', screen: 'FuturesOrderListScreen', parent: 'TabContainer', requiresAuth: auth, title: '期货订单' },
  { path: '/login', screen: 'SignInScreen', title: '登录' },
  { path: '/register', screen: 'RegisterScreen', title: '注册' },
  { path: '/forgetPwd', screen: 'ResetPasswordScreen', title: '忘记密码' },
  { path: '/goodDetail', name: 'GoodDetail', screen: 'GoodsDetailScreen', title: '商品详情' },
  { path: '/goodsList', screen: 'GoodsListScreen', title: '商品列表' },
  { path: '/goodsSearch', screen: 'GoodsSearchScreen', title: '商品搜索' },
  { path: '/classfy', screen: 'CategoryScreen', title: '分类' },
  { path: '/store', screen: 'StoreScreen', title: '店铺' },
  { path: '/shop_s', screen: 'SellerProfileScreen', title: '商家主页' },
  { path: '/sellerSearch', screen: 'SellerSearchScreen', title: '商家搜索' },
  { path: '/commoditycollect', screen: 'CollectionsScreen', requiresAuth: auth, title: '我的收藏' },
  { path: '/sureOrder', screen: 'CheckoutScreen', requiresAuth: auth, title: '确认订单' },
  { path: '/supply_details', screen: 'SupplyDetailScreen', title: '供应详情' },
  { path: '/purchase_details', screen: 'PurchaseDetailScreen', title: '采购详情' },
  { path: '/my_supply', screen: 'MySupplyScreen', requiresAuth: auth, title: '我的供应' },
  { path: '/my_purchase', screen: 'MyPurchaseScreen', requiresAuth: auth, title: '我的采购' },
  { path: '/publishIndex', screen: 'PublishIndexScreen', requiresAuth: auth, title: '发布' },
  { path: '/publishSupply', screen: 'PublishSupplyScreen', requiresAuth: auth, title: '发布供应' },
  { path: '/publishPurchase', screen: 'PublishPurchaseScreen', requiresAuth: auth, title: '发布采购' },
  { path: '/supply_edit', screen: 'EditSupplyScreen', requiresAuth: auth, title: '编辑供应' },
  { path: '/purchase_edit', screen: 'EditPurchaseScreen', requiresAuth: auth, title: '编辑采购' },
  { path: '/report', screen: 'ReportScreen', requiresAuth: auth, title: '举报' },
  { path: '/indentdetail', screen: 'OrderDetailScreen', requiresAuth: auth, title: '订单详情' },
  { path: '/orderpay', screen: 'TransferPayScreen', requiresAuth: auth, title: '支付' },
  { path: '/walletDetail', screen: 'WalletDetailScreen', requiresAuth: auth, title: '账单明细' },
  { path: '/direct_member', screen: 'DirectMemberScreen', requiresAuth: auth, title: '直属会员' },
  { path: '/userPayPwd', screen: 'SetPayPasswordScreen', requiresAuth: auth, title: '支付密码' },
  { path: '/userwrite', screen: 'ProfileScreen', requiresAuth: auth, title: '个人资料' },
  { path: '/userwrite4', screen: 'ChangeNameScreen', requiresAuth: auth, title: '修改昵称' },
  { path: '/setSex', screen: 'SetGenderScreen', requiresAuth: auth, title: '性别' },
  { path: '/userwrite6', screen: 'AddressListScreen', requiresAuth: auth, title: '收货地址' },
  { path: '/userwrite62', screen: 'AddressPickerScreen', requiresAuth: auth, title: '选择收货地址' },
  { path: '/userwrite7', screen: 'AddAddressScreen', requiresAuth: auth, title: '新增地址' },
  { path: '/editAddress', screen: 'EditAddressScreen', requiresAuth: auth, title: '编辑地址' },
  { path: '/set', screen: 'SettingsScreen', requiresAuth: auth, title: '设置' },
  { path: '/feedback', screen: 'FeedbackScreen', requiresAuth: auth, title: '意见反馈' },
  { path: '/yinsi', screen: 'PrivacyPolicyScreen', title: '隐私政策' },
  { path: '/concerning', screen: 'AboutUsScreen', title: '关于我们' },
  { path: '/slas', screen: 'ServiceAgreementScreen', title: '服务协议' },
  { path: '/about', screen: 'ContactUsScreen', title: '联系我们' },
  { path: '/realname', screen: 'RealNameScreen', requiresAuth: auth, title: '实名认证' },
  { path: '/realname_edit', screen: 'RealNameEditScreen', requiresAuth: auth, title: '实名认证' },
  { path: '/bussinessIn', screen: 'EnterpriseVerifyScreen', requiresAuth: auth, title: '企业认证' },
  { path: '/purchase', screen: 'TenderListScreen', title: '企业直采' },
  { path: '/TenderingDetail', screen: 'TenderDetailScreen', title: '招标详情' },
  { path: '/MyOffer', screen: 'MyOffersScreen', requiresAuth: auth, title: '我的报价' },
  { path: '/myOffer', screen: 'MyOffersScreen', requiresAuth: auth, title: '我的报价' },
  { path: '/tenderingsuccess', screen: 'OfferSuccessScreen', requiresAuth: auth, title: '报价成功' },
  { path: '/MyBond', screen: 'MyDepositsScreen', requiresAuth: auth, title: '我的保证金' },
  { path: '/GlobalFactory', screen: 'FactoryIndexScreen', title: '全球厂号' },
  { path: '/shenqingjr', screen: 'SupplyChainApplyScreen', requiresAuth: auth, title: '申请金融服务' },
  { path: '/newsList', screen: 'NewsListScreen', title: '行业资讯' },
  { path: '/newsDetail', screen: 'NewsDetailScreen', title: '资讯详情' },
  { path: '/notice', screen: 'NoticeDetailScreen', title: '公告' },
  { path: '/message', screen: 'MessageListScreen', requiresAuth: auth, title: '消息' },
  { path: '/md', screen: 'MessageDetailScreen', requiresAuth: auth, title: '消息详情' },

  // Paths of our own for the screens that no fixed path reaches.
  { path: '/container/cart', screen: 'CartScreen', parent: 'TabContainer', requiresAuth: auth, title: '购物车' },
  { path: '/container/bussinessIn', screen: 'EnterpriseVerifyScreen', parent: 'TabContainer', requiresAuth: auth, title: '企业认证' },
  { path: '/orderpay2', screen: 'TransferPayAltScreen', requiresAuth: auth, title: '支付' },
  { path: '/member/wallet', screen: 'WalletScreen', parent: 'SignedInContainer', requiresAuth: auth, title: '我的钱包' },
  { path: '/member/serviceWallet', screen: 'ServiceWalletScreen', parent: 'SignedInContainer', requiresAuth: auth, title: '服务商钱包' },
  { path: '/member/team', screen: 'DistributionTeamScreen', parent: 'SignedInContainer', requiresAuth: auth, title: '分销团队' },
  { path: '/member/sellerHome', screen: 'SellerHomeScreen', parent: 'SignedInContainer', requiresAuth: auth, title: '卖家中心' },
  { path: '/bindMobile', screen: 'BindMobileScreen', requiresAuth: auth, title: '绑定手机号' },
  { path: '/member/serviceOrders', screen: 'ServiceOrderListScreen', parent: 'SignedInContainer', requiresAuth: auth, title: '服务订单' },
  { path: '/bussinessAgreement', screen: 'EnterpriseVerifyAgreementScreen', requiresAuth: auth, title: '企业认证' },
  { path: '/bussinessDraft', screen: 'EnterpriseVerifyDraftScreen', requiresAuth: auth, title: '企业认证' },
  { path: '/shippingRequest', screen: 'ShippingRequestScreen', requiresAuth: auth, title: '物流需求' },
  { path: '/equipmentPost', screen: 'EquipmentPostScreen', requiresAuth: auth, title: '发布设备' },
  { path: '/supplyChain', screen: 'SupplyChainSupportScreen', title: '供应链金融' },
  { path: '/frame/iframe', screen: 'IframeScreen', parent: 'PlainContainer', title: '' },
  { path: '/frame/error', screen: 'ErrorScreen', parent: 'PlainContainer', title: '' },
  { path: '/frame/blank', screen: 'BlankScreen', parent: 'PlainContainer', title: '' },
]

/**
 * The address of each container's own record. buildRoutes gives every container an empty child
 * path that redirects to '/container/home', so opening '/member' by itself lands on the home. The
 * nested rows spell out their full paths, so changing '/frame' here would not move '/frame/error'
 * along with it. A new ParentView does not compile until it has an entry here, and the maps in the
 * router module need one as well.
 */
export const CONTAINER_PATHS: Record<ParentView, string> = {
  TabContainer: '/container',
  PlainContainer: '/frame',
  SignedInContainer: '/member',
}
