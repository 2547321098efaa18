import { IonContent } from '@ionic/react';
import { BackBar } from '../ui/BackBar';
import { AppTitle, CompanyName } from '../words/Constants';
import './documents.css';

/** The user agreement, in Chinese in both languages. */
const userAgreementText = `欢迎您使用“${AppTitle}”！
${CompanyName}（以下简称“我们”）依据本协议向您提供“${AppTitle}”服务。本协议对您和我们双方均具有约束力。

一、服务功能
“${AppTitle}”是与我们的硬件产品配套使用的可视化操作界面，可通过蓝牙连接设备，进行灯光控制及数据操作。

二、责任范围及限制
本服务显示的各项参数与效果仅供参考，实际效果以设备的表现为准。

三、隐私保护
我们重视对您个人信息的保护，将按照《隐私政策》的说明收集、使用和保护您的个人信息，详情请您阅读《隐私政策》。

四、其他条款
4.1 本协议各条款的标题仅为阅读方便而设，不具有实际含义。
4.2 本协议任一条款部分或全部无效的，不影响其余部分的效力，其余部分对双方仍具有约束力。
`;

/** The user agreement page; its title and text are never translated. */
export function ProtocalPage() {
  return (
    <>
      <BackBar title="用户协议" />
      <IonContent>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling document takes focus so the keyboard can scroll it */}
        <div className="document-text document-agreement" tabIndex={0} role="document" aria-label="用户协议">
          {userAgreementText}
        </div>
      </IonContent>
    </>
  );
}
