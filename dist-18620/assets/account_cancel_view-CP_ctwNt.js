import{Ai as e,Ci as t,Dt as n,Mi as r,Mo as i,On as a,T as o,Tn as s,_a as c,an as l,at as u,bi as d,ki as f,kn as p,mn as m,nt as h,pn as g,zo as _,zt as v}from"./index-BjjlHF7W.js";/* empty css                                                              */var y=class extends a{constructor(e){super(),p(this,`state`,void 0),this.state=e}async accountCancel(){m(`加载中`);let e=await n.accountCancel().finally(g);e.isSuccess?h(`提交成功，通过审核后将为您注销账号`,{okText:`我知道了`}):l(v(e.msg))}},b=`
1.您的身份信息、账户信息、理赔记录等将被清空且无法恢复。
2.您的健康服务权益将被清空且无法恢复。
3.注销后您理赔数据将被永久删除
您的所有交易记录将被清空，请确保所有交易已完结且无纠纷，账号注销后应历史交易可能产生的退换货、维权相关的资金退回等权益将视作自动放弃。

`,x=`
1.账户近期不存在理赔:
您的账户不存在正在进行中的线下理赔和拍照理赔记录。
2.账户近期不存在交易:
您的账户近15天内未有过交易记录、近三个月内未有交易纠纷等。
3.账户不存在未完结的服务:
您的账户不存在尚未完结的健康服务，如门诊绿通、体检预约等。

`,S=`
请求确保您符合以上条件，并已经备份好相关数据。我们将在收到您的注销申请后，进行核查并清空您的账号。`,C=class{constructor(){p(this,`consequences`,b),p(this,`conditions`,x),p(this,`process`,S)}},w={class:`setting-page`},T={class:`setting-page__list setting-page__body`},E={class:`account-cancel__text`},D=r({__name:`account_cancel_view`,setup(n){let r=s(y,()=>new y(new C)),a=r.state;return(n,s)=>(c(),t(`div`,w,[e(o,{title:`账号注销`}),d(`div`,T,[d(`p`,E,[s[0]||(s[0]=d(`b`,null,`账户注销`,-1)),f(_(i(a).consequences),1),s[1]||(s[1]=d(`b`,null,`注销，您需要满足以下条件:`,-1)),f(_(i(a).conditions),1),s[2]||(s[2]=d(`b`,null,`注销流程`,-1)),f(_(i(a).process),1)]),s[3]||(s[3]=d(`div`,{class:`account-cancel__space`},null,-1)),e(u,{class:`account-cancel__btn`,text:`申请注销`,radius:10,"on-pressed":()=>void i(r).accountCancel()},null,8,[`on-pressed`])])]))}});export{D as default};