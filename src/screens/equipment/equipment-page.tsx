/*
 * Shows the account's devices one at a time. A gate holds the body back until the details are in;
 * the body then builds the device list and keeps the chosen device and the open tab as state. The
 * picker sheet returns a device through a callback, and the content follows from that choice: two
 * tabs for a meter, the about view alone for other equipment.
 */
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { EmptyList } from '../../kit/empty-list';
import { TabBar } from '../../kit/tab-bar';
import { useDataState } from '../../state/app-objects';
import { DetailsGate } from '../home/details-gate';
import { EquipmentAboutTab } from './equipment-about-tab';
import { EquipmentButton } from './equipment-button';
import { EquipmentHistoryTab } from './equipment-history-tab';
import { buildDevices, type EquipmentInfo } from './equipment-info';
import { ModalPickEquipment } from './modal-pick-equipment';
import './equipment.css';

const TABS = ['О приборе', 'История показаний'] as const;

/** The "Оборудование" tab: the account's meters and other devices, one at a time. */
export function EquipmentPage() {
  return (
    <div className="equipment-page">
      <CustomAppBar title="Оборудование" isHome />
      <DetailsGate loads>
        <EquipmentBody />
      </DetailsGate>
    </div>
  );
}

function EquipmentBody() {
  const dataState = useDataState();
  const navigator = useNavigator();
  // built once, from the details loaded when the tab is opened
  const [devices] = useState(() => buildDevices(dataState.currentAccount, dataState.currentAccountInfo));
  // With no devices this is null: the body shows the empty list and the picker button does
  // nothing.
  const [selected, setSelected] = useState<EquipmentInfo | null>(devices[0] ?? null);
  // Kept here and not reset on a pick, so going from one meter's history to another meter stays on
  // the history.
  const [tab, setTab] = useState(0);

  const openPicker = () => {
    if (!selected) return;
    void navigator.showModal(
      () => (
        <ModalPickEquipment
          selected={selected}
          items={devices}
          onPick={(device) => {
            setSelected(device);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  let content;
  if (!selected) {
    content = (
      <div className="equipment-margin">
        <EmptyList />
      </div>
    );
  } else if (selected.isCounter) {
    // The device's position is the key: moving from device 0 to device 2 mounts the tab anew, so
    // nothing it held for the old device carries over.
    const key = devices.indexOf(selected);
    content = (
      <>
        <TabBar tabs={TABS} selected={tab} onSelect={setTab} />
        <div className="equipment-page__tab" role="tabpanel" aria-label={TABS[tab]}>
          {tab === 0 ? <EquipmentAboutTab key={key} device={selected} /> : <EquipmentHistoryTab key={key} device={selected} />}
        </div>
      </>
    );
  } else {
    content = <EquipmentAboutTab key={devices.indexOf(selected)} device={selected} />;
  }

  return (
    <div className="equipment-page__body">
      <div className="equipment-page__picker">
        <EquipmentButton isCounter={selected?.isCounter ?? true} name={selected?.name ?? 'Оборудование'} onPressed={openPicker} />
      </div>
      {content}
    </div>
  );
}
