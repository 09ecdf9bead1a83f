import { useState, type DragEvent } from 'react';
import { computeHeroStats } from '../../data/heroStats';
import { isConsumable, isEquipment, type EquipmentItem, type InventoryItem } from '../../data/records';
import type { GameState, ItemSlot, LanguageSetting } from '../../data/state';
import { pick } from '../i18n';
import { HeroPreview } from './HeroPreview';
import {
  droppedEquipment,
  emptyCellCount,
  inventoryRoom,
  itemColour,
  itemPicture,
  SLOT_COLUMNS,
  statChips,
  upgradeCostOf,
} from './inventoryView';

export interface InventoryPanelProps {
  state: GameState;
  isOpen: boolean;
  onClose: () => void;
  onEquip: (inventoryId: string) => void;
  onUnequip: (slot: ItemSlot) => void;
  onUse: (inventoryId: string) => void;
  onUpgrade: (inventoryId: string) => void;
  language: LanguageSetting;
}

const DRAG_KEY = 'itemId';

function Picture({ item, className }: { item: InventoryItem; className: string }) {
  const picture = itemPicture(item);
  if (picture.kind === 'image') return <img src={picture.src} alt="" draggable={false} className={className} />;
  return <span className={`${className} flex items-center justify-center`}>{picture.text}</span>;
}

function Tag({ item, language }: { item: InventoryItem; language: LanguageSetting }) {
  if (isEquipment(item)) {
    return (
      <span className="rounded px-1 text-xs font-semibold" style={{ color: itemColour(item) }}>
        {item.rarity}
      </span>
    );
  }
  return (
    <span className="rounded px-1 text-xs font-semibold text-green-400">
      {pick(language, 'Consommable', 'Consumable')}
    </span>
  );
}

function Chips({ item }: { item: EquipmentItem }) {
  return (
    <div className="flex flex-wrap gap-1">
      {statChips(item.stats).map((chip) => (
        <span key={chip} className="rounded bg-stone-800 px-1.5 text-xs text-green-300">
          {chip}
        </span>
      ))}
    </div>
  );
}

const ACTION = 'rounded-lg px-3 py-1 text-sm font-semibold disabled:opacity-40';

function UpgradeButton(props: { item: EquipmentItem; gold: number; language: LanguageSetting; onUpgrade: () => void }) {
  const cost = upgradeCostOf(props.item);
  return (
    <button
      type="button"
      data-testid="item-upgrade"
      disabled={props.gold < cost}
      onClick={props.onUpgrade}
      className={`${ACTION} bg-amber-600`}
    >
      {pick(props.language, 'Améliorer', 'Upgrade')} 🪙{cost}
    </button>
  );
}

/** The hero's kit: capacity, the eight slots about a turning hero, the derived stats, the items and their actions. */
export function InventoryPanel(props: InventoryPanelProps) {
  const { state, isOpen, onClose, language } = props;
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<ItemSlot | null>(null);
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  const [draggedId, setDraggedId] = useState<string | null>(null);
  if (!isOpen) return null;

  const inventory = state.inventory;
  const room = inventoryRoom(state.tiles, inventory);
  const stats = computeHeroStats(state);
  const selected = selectedId ? inventory.find((item) => item.inventoryId === selectedId) : undefined;
  const slotItem = selectedSlot ? state.equippedItems[selectedSlot] : undefined;
  const hovered = hoveredId ? inventory.find((item) => item.inventoryId === hoveredId) : undefined;
  const dragged = draggedId ? inventory.find((item) => item.inventoryId === draggedId) : undefined;

  const selectEntry = (id: string) => {
    setSelectedId(id);
    setSelectedSlot(null);
  };
  const selectSlot = (slot: ItemSlot) => {
    setSelectedSlot(slot);
    setSelectedId(null);
  };
  const dragOver = (event: DragEvent, slot: ItemSlot) => {
    const offered = dragged !== undefined && isEquipment(dragged) && dragged.slot === slot;
    event.dataTransfer.dropEffect = offered ? 'move' : 'none';
    if (offered) event.preventDefault();
  };
  const drop = (event: DragEvent, slot: ItemSlot) => {
    event.preventDefault();
    const item = droppedEquipment(inventory, event.dataTransfer.getData(DRAG_KEY), slot);
    if (!item) return;
    props.onEquip(item.inventoryId);
    setDraggedId(null);
  };

  return (
    <div className="absolute inset-0" style={{ zIndex: 500 }} data-testid="inventory-panel">
      <div className="absolute inset-0 bg-black/70" onClick={onClose} data-testid="inventory-backdrop" />
      {hovered && (
        <div
          className="pointer-events-none absolute left-1/2 top-4 flex -translate-x-1/2 items-center gap-2 rounded-lg bg-stone-900/95 px-3 py-1 text-sm text-stone-100"
          style={{ zIndex: 600 }}
        >
          <Picture item={hovered} className="h-6 w-6" />
          <span>{hovered.name}</span>
          <Tag item={hovered} language={language} />
        </div>
      )}
      <div className="absolute inset-x-0 bottom-0 mx-auto flex max-h-[95vh] max-w-[40rem] flex-col overflow-y-auto rounded-t-2xl border-t-2 border-amber-700 bg-stone-950 p-3 font-sans text-stone-100">
        <div className="flex items-center justify-between">
          <h2 className="font-display text-lg">{pick(language, '🎒 Inventaire', '🎒 Inventory')}</h2>
          <span className="text-yellow-300" data-testid="inventory-gold">
            🪙 {Math.floor(state.gold)}
          </span>
          <button type="button" aria-label="close" className="px-2 text-xl" onClick={onClose}>
            ✕
          </button>
        </div>
        <div className="my-2 flex items-center gap-2 text-sm">
          <span>📦</span>
          <div className="h-2 flex-1 overflow-hidden rounded bg-stone-800">
            <div className="h-full" style={{ width: `${room.fill}%`, backgroundColor: room.colour }} />
          </div>
          <span style={{ color: room.colour }} data-testid="inventory-capacity">
            {room.used}/{room.capacity}
          </span>
        </div>
        <div className="relative flex h-[340px] shrink-0 justify-center overflow-hidden rounded-xl bg-gradient-to-b from-stone-800 to-stone-950">
          <HeroPreview variant={state.activeHeroVariant ?? 'standard'} />
          {SLOT_COLUMNS.map((column, side) => (
            <div key={side} className={`absolute top-2 flex flex-col gap-2 ${side === 0 ? 'left-2' : 'right-2'}`}>
              {column.map(({ slot, placeholder }) => {
                const worn = state.equippedItems[slot];
                const chosen = selectedSlot === slot && worn !== undefined;
                return (
                  <button
                    key={slot}
                    type="button"
                    data-testid={`slot-${slot}`}
                    onClick={() => worn && selectSlot(slot)}
                    onDragOver={(event) => dragOver(event, slot)}
                    onDrop={(event) => drop(event, slot)}
                    className={`flex h-12 w-12 items-center justify-center rounded-lg border-2 bg-black/50 text-2xl ${
                      worn ? (chosen ? 'scale-110 border-white' : 'border-amber-500') : 'border-stone-600 opacity-40'
                    }`}
                  >
                    {worn ? <Picture item={worn} className="h-9 w-9" /> : placeholder}
                  </button>
                );
              })}
            </div>
          ))}
          <div
            className="absolute inset-x-0 bottom-0 flex justify-around bg-black/60 py-1 text-center text-xs"
            data-testid="hero-stats"
          >
            <Stat label={pick(language, 'ATQ', 'ATK')} value={Math.floor(stats.attack)} testId="stat-attack" />
            <Stat label={pick(language, 'DÉF', 'DEF')} value={Math.floor(stats.defense)} testId="stat-defense" />
            <Stat label={pick(language, 'PV', 'HP')} value={Math.floor(stats.maxHealth)} testId="stat-hp" />
            <Stat label="Mana" value={Math.floor(stats.maxMana)} testId="stat-mana" />
            <Stat label="Crit" value={`${Math.round(stats.critChance * 100)}%`} testId="stat-crit" />
          </div>
        </div>
        <div className="mt-2 grid max-h-64 grid-cols-5 gap-1 overflow-y-auto">
          {inventory.map((item) => {
            const equipment = isEquipment(item);
            return (
              <button
                key={item.inventoryId}
                type="button"
                data-testid="inventory-cell"
                data-item-id={item.inventoryId}
                draggable={equipment}
                onClick={() => selectEntry(item.inventoryId)}
                onMouseEnter={() => setHoveredId(item.inventoryId)}
                onMouseLeave={() => setHoveredId(null)}
                onDragStart={(event) => {
                  setDraggedId(item.inventoryId);
                  event.dataTransfer.setData(DRAG_KEY, item.inventoryId);
                  event.dataTransfer.effectAllowed = 'move';
                }}
                onDragEnd={() => setDraggedId(null)}
                className={`relative flex aspect-square items-center justify-center rounded-lg border-2 text-2xl ${
                  selectedId === item.inventoryId ? 'scale-105 border-white' : 'border-stone-700'
                } ${draggedId === item.inventoryId ? 'opacity-40 grayscale' : ''}`}
                style={{ backgroundColor: `${itemColour(item)}33` }}
              >
                <Picture item={item} className="h-4/5 w-4/5" />
                {equipment && item.level > 1 && (
                  <span className="absolute right-0 top-0 rounded bg-amber-600 px-0.5 text-[10px]">+{item.level}</span>
                )}
                {!equipment && (item.quantity ?? 1) > 1 && (
                  <span className="absolute bottom-0 right-0 rounded bg-black px-0.5 text-[10px]">{item.quantity}</span>
                )}
              </button>
            );
          })}
          {Array.from({ length: emptyCellCount(inventory.length) }, (_, index) => (
            <div
              key={`empty-${index}`}
              data-testid="inventory-empty"
              className="aspect-square rounded-lg border border-stone-800 bg-stone-900"
            />
          ))}
        </div>
        {selected && (
          <div className="mt-2 space-y-2 rounded-xl border border-stone-600 bg-stone-900 p-2" data-testid="item-detail">
            <div className="flex items-center gap-2">
              <Picture item={selected} className="h-10 w-10 text-2xl" />
              <span className="font-semibold">{selected.name}</span>
              <Tag item={selected} language={language} />
              <button type="button" className="ml-auto px-2" onClick={() => setSelectedId(null)}>
                ✕
              </button>
            </div>
            {isEquipment(selected) ? (
              <>
                <Chips item={selected} />
                <div className="flex gap-2">
                  <button
                    type="button"
                    data-testid="item-equip"
                    className={`${ACTION} bg-green-700`}
                    onClick={() => props.onEquip(selected.inventoryId)}
                  >
                    {pick(language, 'Équiper', 'Equip')}
                  </button>
                  <UpgradeButton
                    item={selected}
                    gold={state.gold}
                    language={language}
                    onUpgrade={() => props.onUpgrade(selected.inventoryId)}
                  />
                </div>
              </>
            ) : isConsumable(selected) ? (
              <button
                type="button"
                data-testid="item-use"
                className={`${ACTION} bg-blue-700`}
                onClick={() => props.onUse(selected.inventoryId)}
              >
                {pick(language, 'Utiliser', 'Use')}
              </button>
            ) : null}
          </div>
        )}
        {selectedSlot && slotItem && isEquipment(slotItem) && (
          <div className="mt-2 space-y-2 rounded-xl border border-amber-600 bg-stone-900 p-2" data-testid="slot-detail">
            <div className="flex items-center gap-2">
              <Picture item={slotItem} className="h-10 w-10 text-2xl" />
              <span className="font-semibold">{slotItem.name}</span>
              <Tag item={slotItem} language={language} />
              <span className="rounded bg-amber-700 px-1 text-xs">{pick(language, 'Équipé', 'Equipped')}</span>
              <button type="button" className="ml-auto px-2" onClick={() => setSelectedSlot(null)}>
                ✕
              </button>
            </div>
            <Chips item={slotItem} />
            <div className="flex gap-2">
              <button
                type="button"
                data-testid="item-unequip"
                className={`${ACTION} bg-stone-700`}
                onClick={() => {
                  props.onUnequip(selectedSlot);
                  setSelectedSlot(null);
                }}
              >
                {pick(language, 'Retirer', 'Unequip')}
              </button>
              <UpgradeButton
                item={slotItem}
                gold={state.gold}
                language={language}
                onUpgrade={() => props.onUpgrade(slotItem.inventoryId)}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function Stat({ label, value, testId }: { label: string; value: number | string; testId: string }) {
  return (
    <div>
      <div className="text-stone-400">{label}</div>
      <div className="font-bold" data-testid={testId}>
        {value}
      </div>
    </div>
  );
}
