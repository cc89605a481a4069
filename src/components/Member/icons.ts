// The membership screens' icons, registered when their code loads. Each comes from its own file of the
// icon set, so it lands in these screens' chunk and not in the start-up bundle.
import { faAward } from '@fortawesome/free-solid-svg-icons/faAward';
import { faCamera } from '@fortawesome/free-solid-svg-icons/faCamera';
import { faCheck } from '@fortawesome/free-solid-svg-icons/faCheck';
import { faCirclePause } from '@fortawesome/free-solid-svg-icons/faCirclePause';
import { faCoins } from '@fortawesome/free-solid-svg-icons/faCoins';
import { faFileContract } from '@fortawesome/free-solid-svg-icons/faFileContract';
import { faFileSignature } from '@fortawesome/free-solid-svg-icons/faFileSignature';
import { faIdCard } from '@fortawesome/free-solid-svg-icons/faIdCard';
import { faListUl } from '@fortawesome/free-solid-svg-icons/faListUl';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { addIcons } from '@/components/AppIcon';

addIcons(
  faAward,
  faCamera,
  faCheck,
  faCirclePause,
  faCoins,
  faFileContract,
  faFileSignature,
  faIdCard,
  faListUl,
  faPen,
  faPlus,
);
