import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, afterRenderEffect, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SharedModule } from '../../shared/shared.module';
import { CustomerService } from '../../shell/dealer/customer.service';
import { isFeatureOn } from '../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { QordUtil } from '../../shell/util/qord-util';
import { BASE_VIDEOS, EXTRA_VIDEOS, HOW_TO_TOPICS, HowToTopic, isTopicShown, playerAddress } from './how-to-topics';

/** One awaited player: the spinner stays until every entry is loaded. */
export interface AwaitedVideo {
  name: string;
  loaded: boolean;
}

interface ShownTopic extends HowToTopic {
  address: SafeResourceUrl;
}

/** The how-to videos page: one framed player per topic, the spinner up until the awaited players have loaded. */
@Component({
  selector: 'app-how-to-videos',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './how-to-videos.component.html',
  styleUrl: './how-to-videos.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HowToVideosComponent implements OnInit {
  private readonly spinner = inject(SpinnerService);
  private readonly manifests = inject(ApplicationManifestService);
  private readonly customers = inject(CustomerService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly tdmEnabled = signal(false);
  readonly countryCode = signal<string | null>(null);
  /** The awaited players, fixed at the opening (apart from "tdmGuide" while the flag is off). */
  videos: AwaitedVideo[] = BASE_VIDEOS.map((name) => ({ name, loaded: false }));

  private readonly fragment = signal<string | null>(null);
  private subscriptions: Subscription[] = [];

  // The addresses come from the settings alone, so only they are trusted as frame sources.
  private readonly topics: ShownTopic[] = (() => {
    const sanitizer = inject(DomSanitizer);
    return HOW_TO_TOPICS.map((topic) => ({
      ...topic,
      address: sanitizer.bypassSecurityTrustResourceUrl(playerAddress(environment, topic.anchor)),
    }));
  })();

  readonly shownTopics = computed(() => this.topics.filter((t) => isTopicShown(t.rule, this.countryCode(), this.tdmEnabled())));

  constructor() {
    // Scroll to the fragment's section once it is shown; a later country or flag may show it.
    afterRenderEffect(() => {
      const anchor = this.fragment();
      if (!anchor || !this.shownTopics().some((t) => t.anchor === anchor)) return;
      document.getElementById(anchor)?.scrollIntoView();
      this.fragment.set(null);
    });
    this.destroyRef.onDestroy(() => this.subscriptions.forEach((s) => QordUtil.safeUnsubscribe(s)));
  }

  ngOnInit(): void {
    void this.spinner.show();
    this.subscriptions.push(
      this.manifests.getManifest().subscribe((manifest) => this.tdmEnabled.set(isFeatureOn(manifest, 'tdmEnabled'))),
      this.route.fragment.subscribe((fragment) => {
        if (fragment) this.fragment.set(fragment);
      }),
      this.customers.getCountryCode().subscribe((code) => {
        if (code) this.countryCode.set(code);
      }),
    );
    if (this.countryCode() === 'US') this.videos.push(...EXTRA_VIDEOS.map((name) => ({ name, loaded: false })));
  }

  /** The load event of a topic's frame; the frame's first, empty document does not count. */
  playerLoaded(name: string, event?: Event): void {
    if (event && isBlankFrame(event.target)) return;
    this.setLoaded(name);
    this.closeSpinnerIfLastLoaded();
  }

  setLoaded(name: string): void {
    if (!this.tdmEnabled()) this.markLoaded('tdmGuide');
    this.markLoaded(name);
  }

  closeSpinnerIfLastLoaded(): void {
    if (this.videos.every((v) => v.loaded)) void this.spinner.hide();
  }

  private markLoaded(name: string): void {
    const entry = this.videos.find((v) => v.name === name);
    if (entry) entry.loaded = true;
  }
}

/** Whether a frame still shows its initial empty document (readable, unlike the host's player page). */
function isBlankFrame(target: EventTarget | null): boolean {
  try {
    return (target as HTMLIFrameElement | null)?.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}
