// Every endpoint of the platform's API by family: its method and its path under WEBSITE_URL (":name"
// is a path parameter, one encoded segment). Plain data, so that the client's first load can carry it;
// each endpoint's request and answer shapes are in shapes/<family>.ts, under the same names.

export type Method = 'GET' | 'POST'

export interface Address {
  readonly method: Method
  readonly path: string
}

const get = <P extends string>(path: P) => ({ method: 'GET', path }) as const
const post = <P extends string>(path: P) => ({ method: 'POST', path }) as const

export const endpoints = {
  sys: {
    captcha: get('/captcha.jpg'),
    verification: post('/sys/verification'),
    findMobile: get('/sys/findMobile'),
    mobile: post('/mobile'),
    /** The SMS code of registration and sign-in password recovery. */
    sendSms: get('/sys/sendSms'),
    /** The SMS code of the trade-password reset, directly under the base. */
    sendTradeSms: get('/sendSms'),
    register: post('/sys/register'),
    useLogin: post('/sys/useLogin'),
    forgetPwd: post('/sys/forgetPwd'),
    logout: post('/sys/logout'),
    userInfo: get('/sys/user/userInfo/:id'),
    updatePayPwd: post('/sys/user/updatePayPwd'),
    checkPayPwd: post('/sys/user/checkPayPwd'),
  },
  todo: {
    counts: get('/todo/counts'),
  },
  upload: {
    savePhoto: post('/upload/savePhoto'),
  },
  company: {
    enterpriseCertification: post('/company/enterpriseCertification'),
    companyDetails: post('/company/companyDetails'),
    licensesNo: get('/company/licensesNo'),
    info: get('/company/info/:id'),
    queryCompany: post('/company/queryCompany'),
    delete: post('/company/delete'),
    addUser: post('/company/user/addUser'),
    userList: post('/company/userList'),
  },
  companyDepartment: {
    departmentList: post('/companyDepartment/departmentList'),
    save: post('/companyDepartment/save'),
    update: post('/companyDepartment/update'),
    delete: post('/companyDepartment/delete'),
  },
  companyExt: {
    getComExtPage: post('/companyExt/getComExtPage'),
  },
  companyFar: {
    save: post('/companyFar/save'),
    update: post('/companyFar/update'),
    info: get('/companyFar/info/:id'),
  },
  departmentAgent: {
    departmentAgentList: post('/departmentAgent/departmentAgentList'),
  },
  distributor: {
    list: post('/distributor/list'),
    disUpdate: post('/distributor/disUpdate'),
    findDis: post('/distributor/findDis'),
  },
  vouOrder: {
    pageOrder: post('/vouOrder/pageOrder'),
    applyVoucher: post('/vouOrder/applyVoucher'),
    reviewVoucher: post('/vouOrder/reviewVoucher'),
  },
  voucher: {
    save: post('/voucher/Save'),
    noExamineVoucher: post('/voucher/noExamineVoucher'),
    listVoucher: post('/voucher/listVoucher'),
    unacceptedBlockChain: post('/voucher/unacceptedBlockChain'),
    queryVoucher: post('/voucher/queryVoucher'),
    checkVoucher: post('/voucher/checkVoucher'),
    signVoucher: post('/voucher/signVoucher'),
    showPayList: post('/voucher/showPayList'),
    payVoucher: post('/voucher/payVoucher'),
    redemptionList: post('/voucher/redemptionList'),
    receiptVou: post('/voucher/receiptVou'),
  },
  payable: {
    savePayable: post('/voucher/savePayable'),
    payableList: post('/voucher/payableList'),
    payableHoldings: post('/voucher/payableHoldings'),
    payableInfo: post('/voucher/payableInfo'),
    findTransferee: post('/voucher/findTransferee'),
    transferVoucher: post('/voucher/transferVoucher'),
    payableFinanceInfo: post('/voucher/payableFinanceInfo'),
    payableFinance: post('/voucher/payableFinance'),
    payPayable: post('/voucher/payPayable'),
    receiptPayable: post('/voucher/receiptPayable'),
  },
  voucherRecords: {
    voucherFinancing: post('/voucherRecords/voucherFinancing'),
    pageBankRecords: post('/voucherRecords/pageBankRecords'),
    pageVoucherRecords: post('/voucherRecords/pageVoucherRecords'),
    bankMent: post('/voucherRecords/bankMent'),
    findBankVouInfo: get('/voucherRecords/findBankVouInfo'),
    findVou: get('/voucherRecords/findVou'),
    findBankVou: get('/voucherRecords/findBankVou'),
  },
  certificateFinance: {
    certificateFinanceList: post('/certificateFinance/certificateFinanceList'),
    certificateVouInfo: get('/certificateFinance/certificateVouInfo'),
    checkAudit: post('/certificateFinance/checkAudit'),
  },
} as const satisfies Record<string, Record<string, Address>>

export type Endpoints = typeof endpoints
export type Family = keyof Endpoints

/** The names of a path's parameters: "/company/info/:id" has "id". */
export type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never

/** The path with each parameter filled in, encoded as one segment (an id can never change the path). */
export function pathWith(path: string, params: Readonly<Record<string, unknown>>): string {
  return path.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => encodeURIComponent(String(params[name] ?? '')))
}

/** The names of the path's parameters, at run time. */
export function paramNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1])
}
