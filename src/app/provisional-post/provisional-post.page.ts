/*
 * A plain page whose class holds no state or behaviour of its own.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-provisional-post',
  templateUrl: './provisional-post.page.html',
  styleUrls: ['./provisional-post.page.scss'],
  standalone: false,
})
export class ProvisionalPostPage {}
