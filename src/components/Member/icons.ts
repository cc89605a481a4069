// The membership screens' icons, registered when their code loads. Each comes from its own file of the
// icon set, so it lands in these screens' chunk and not in the start-up bundle.
import { faAward } from '@fortawesome/free-solid-svg-icons/faAward';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faCoins } from '@fortawesome/free-solid-svg-icons/faCoins';
import { faFileContract } from '@fortawesome/free-solid-svg-icons/faFileContract';
import { faFileInvoice } from '@fortawesome/free-solid-svg-icons/faFileInvoice';
import { faFileSignature } from '@fortawesome/free-solid-svg-icons/faFileSignature';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faListUl } from '@fortawesome/free-solid-svg-icons/faListUl';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faQrcode } from '@fortawesome/free-solid-svg-icons/faQrcode';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faRightFromBracket } from '@fortawesome/free-solid-svg-icons/faRightFromBracket';
import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { addIcons } from '@/components/AppIcon';

addIcons(
  faAward,
  faCamera,
  faCheck,
  faChevronRight,
  faCirclePause,
  faCircleUser,
  faCoins,
  faFileContract,
  faFileInvoice,
  faFileSignature,
  faIdCard,
  faListUl,
  faPen,
  faPlus,
  faQrcode,
  faReceipt,
  faRightFromBracket,
  faWallet,
  faXmark,
);
