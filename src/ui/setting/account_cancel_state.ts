export const CANCEL_CONSEQUENCES =
  '\n1.您的身份信息、账户信息、理赔记录等将被清空且无法恢复。\n2.您的健康服务权益将被清空且无法恢复。\n3.注销后您理赔数据将被永久删除\n您的所有交易记录将被清空，请确保所有交易已完结且无纠纷，账号注销后应历史交易可能产生的退换货、维权相关的资金退回等权益将视作自动放弃。\n\n';
export const CANCEL_CONDITIONS =
  '\n1.账户近期不存在理赔:\n您的账户不存在正在进行中的线下理赔和拍照理赔记录。\n2.账户近期不存在交易:\n您的账户近15天内未有过交易记录、近三个月内未有交易纠纷等。\n3.账户不存在未完结的服务:\n您的账户不存在尚未完结的健康服务，如门诊绿通、体检预约等。\n\n';
export const CANCEL_PROCESS = '\n请求确保您符合以上条件，并已经备份好相关数据。我们将在收到您的注销申请后，进行核查并清空您的账号。';

export class AccountCancelState {
  readonly consequences = CANCEL_CONSEQUENCES;
  readonly conditions = CANCEL_CONDITIONS;
  readonly process = CANCEL_PROCESS;
}
